import { createStackNavigator } from '@react-navigation/stack';

import { AdviseScreen } from '../../screens/articles/AdviseScreen';
import { NewsScreen } from '../../screens/articles/NewsScreen';
import { DescriptionScreen } from '../../screens/description/DescriptionScreen';
import { MapScreen } from '../../screens/map/MapScreen';
import { RequestScreen } from '../../screens/request/RequestScreen';
import { primaryHeader, standardHeader } from './headerOptions';
import { TABS } from './tabs';
import type {
  AdviseStackParams,
  DescriptionStackParams,
  MapStackParams,
  NewsStackParams,
  RequestStackParams,
} from './types';

const MapStack = createStackNavigator<MapStackParams>();
const NewsStack = createStackNavigator<NewsStackParams>();
const AdviseStack = createStackNavigator<AdviseStackParams>();
const DescriptionStack = createStackNavigator<DescriptionStackParams>();
const RequestStack = createStackNavigator<RequestStackParams>();

const titleOf = (name: string) => TABS.find((tab) => tab.name === name)!.title;
/** The news page's header names its feed more fully than its tab does. */
const NEWS_TITLE = 'Мэдээ, мэдээлэл';

// Each tab is a stack of its own with one screen, under the same header as the Main stack.

export function MapTab() {
  return (
    <MapStack.Navigator screenOptions={primaryHeader}>
      <MapStack.Screen name="Map" component={MapScreen} options={standardHeader(titleOf('Map'))} />
    </MapStack.Navigator>
  );
}

export function NewsTab() {
  return (
    <NewsStack.Navigator screenOptions={primaryHeader}>
      <NewsStack.Screen name="News" component={NewsScreen} options={standardHeader(NEWS_TITLE)} />
    </NewsStack.Navigator>
  );
}

export function AdviseTab() {
  return (
    <AdviseStack.Navigator screenOptions={primaryHeader}>
      <AdviseStack.Screen
        name="Advise"
        component={AdviseScreen}
        options={standardHeader(titleOf('Advise'))}
      />
    </AdviseStack.Navigator>
  );
}

export function DescriptionTab() {
  return (
    <DescriptionStack.Navigator screenOptions={primaryHeader}>
      <DescriptionStack.Screen
        name="Description"
        component={DescriptionScreen}
        options={standardHeader(titleOf('Description'))}
      />
    </DescriptionStack.Navigator>
  );
}

export function RequestTab() {
  return (
    <RequestStack.Navigator screenOptions={primaryHeader}>
      <RequestStack.Screen
        name="Request"
        component={RequestScreen}
        options={standardHeader(titleOf('Request'))}
      />
    </RequestStack.Navigator>
  );
}
