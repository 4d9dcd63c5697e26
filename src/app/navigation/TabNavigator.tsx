/*
 * Builds the tab navigator from the `TABS` list: its order sets the order of the tabs, and each
 * entry's name picks the stack to show from `tabStacks`. The navigator's state goes to the custom
 * `TabBar`, which draws the bar.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TabBar } from '../tabBar/TabBar';
import { TabIcon } from '../tabBar/TabIcon';
import { tabStacks } from './tabStacks';
import { ACTIVE_TINT, FIRST_TAB, INACTIVE_TINT, TABS } from './tabs';
import type { TabParams } from './types';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and remount every tab.
 */
const Tabs = createBottomTabNavigator<TabParams>();

/** The five tabs under the animated tab bar; each tab's stack draws its own header. */
export function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName={FIRST_TAB}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarShowLabel: false,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tabStacks[tab.name]}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <TabIcon family={tab.family} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
