import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AdviseScreen } from '../../screens/articles/AdviseScreen';
import { NewsScreen } from '../../screens/articles/NewsScreen';
import { DescriptionScreen } from '../../screens/description/DescriptionScreen';
import { MapScreen } from '../../screens/map/MapScreen';
import { RequestScreen } from '../../screens/request/RequestScreen';
import { boundedScreen } from './boundedScreen';
import { primaryHeader, standardHeader } from './headerOptions';
import { TABS } from './tabs';
import type { TabParams } from './types';

type TabName = keyof TabParams;

/** Each tab is a stack of its own with one screen of the tab's name, under the Main header. */
function tabStack(name: TabName, screen: ComponentType, title: string): ComponentType {
  const Stack = createStackNavigator<Record<string, undefined>>();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={primaryHeader} screenLayout={boundedScreen}>
        <Stack.Screen name={name} component={screen} options={standardHeader(title)} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${name}Tab`;
  return TabStack;
}

const titleOf = (name: TabName) => TABS.find((tab) => tab.name === name)!.title;
/** The news page's header names its feed more fully than its tab does. */
const NEWS_TITLE = 'Мэдээ, мэдээлэл';

/** The stack under each tab. */
export const tabStacks: Record<TabName, ComponentType> = {
  Map: tabStack('Map', MapScreen, titleOf('Map')),
  News: tabStack('News', NewsScreen, NEWS_TITLE),
  Advise: tabStack('Advise', AdviseScreen, titleOf('Advise')),
  Description: tabStack('Description', DescriptionScreen, titleOf('Description')),
  Request: tabStack('Request', RequestScreen, titleOf('Request')),
};
