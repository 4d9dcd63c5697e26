import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { boundedScreen } from './boundedScreen';
import { primaryHeader, standardHeader } from './headerOptions';
import { AdviseScreen, DescriptionScreen, MapScreen, NewsScreen, RequestScreen } from './screens';
import { headingOf } from './tabs';
import type { TabParams } from './types';

type TabName = keyof TabParams;

/** Each tab is a stack of its own with one screen of the tab's name, under the Main header. */
function tabStack(name: TabName, screen: ComponentType): ComponentType {
  const Stack = createStackNavigator<Record<string, undefined>>();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={primaryHeader} screenLayout={boundedScreen}>
        <Stack.Screen name={name} component={screen} options={standardHeader(headingOf(name))} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${name}Tab`;
  return TabStack;
}

/** The stack under each tab. */
export const tabStacks: Record<TabName, ComponentType> = {
  Map: tabStack('Map', MapScreen),
  News: tabStack('News', NewsScreen),
  Advise: tabStack('Advise', AdviseScreen),
  Description: tabStack('Description', DescriptionScreen),
  Request: tabStack('Request', RequestScreen),
};
