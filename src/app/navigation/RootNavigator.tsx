import { createStackNavigator } from '@react-navigation/stack';

import { EntryScreen } from '../EntryScreen';
import { WelcomeScreen } from '../welcome/WelcomeScreen';
import { FIRST_ROUTE } from './firstRoute';
import { gateHeader } from './headerOptions';
import { MainNavigator } from './MainNavigator';
import { stackCard } from './stackCard';
import type { EntryStackParams, RootParams, WelcomeStackParams } from './types';

const Root = createStackNavigator<RootParams>();
const EntryStack = createStackNavigator<EntryStackParams>();
const WelcomeStack = createStackNavigator<WelcomeStackParams>();

function EntryNavigator() {
  return (
    <EntryStack.Navigator screenOptions={gateHeader}>
      <EntryStack.Screen name="Entry" component={EntryScreen} />
    </EntryStack.Navigator>
  );
}

function WelcomeNavigator() {
  return (
    <WelcomeStack.Navigator screenOptions={{ ...stackCard, headerShown: false }}>
      <WelcomeStack.Screen name="Welcome" component={WelcomeScreen} />
    </WelcomeStack.Navigator>
  );
}

/**
 * The root switch: the launch gate, the onboarding and the main area, one at a time. Leaving a
 * route replaces it, so there is no way back to the gate. The phones open on the gate, the
 * browser on the main area.
 */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName={FIRST_ROUTE}
      screenOptions={{ ...stackCard, headerShown: false, animation: 'none' }}
    >
      <Root.Screen name="Entry" component={EntryNavigator} />
      <Root.Screen name="Welcome" component={WelcomeNavigator} />
      <Root.Screen name="Main" component={MainNavigator} />
    </Root.Navigator>
  );
}
