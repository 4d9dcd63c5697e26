import {
  getFocusedRouteNameFromRoute,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback } from 'react';

import { texts } from '../../i18n';
import { useAlertTaps } from '../notifications/useAlertTaps';
import { boundedArea, boundedScreen } from './boundedScreen';
import { primaryHeader, standardHeader } from './headerOptions';
import {
  AdviseDetailScreen,
  IndexDetailScreen,
  MapDetailScreen,
  NewsDetailScreen,
  SubstanceDetailScreen,
} from './screens';
import { TabNavigator } from './TabNavigator';
import { FIRST_TAB, headingOf } from './tabs';
import type { MainParams, TabParams } from './types';

const Main = createStackNavigator<MainParams>();

/**
 * The tabs draw no header of their own here, but carry the title of the tab on show: a detail
 * page's back control is named after it.
 */
function tabsOptions({ route }: { route: RouteProp<MainParams, 'Tabs'> }) {
  const tab = (getFocusedRouteNameFromRoute(route) ?? FIRST_TAB) as keyof TabParams;
  return { headerShown: false, title: headingOf(tab) };
}

/**
 * The tabs, with the detail pages above them: a detail page covers the tab bar. A tapped alert
 * opens its station's page.
 */
export function MainNavigator() {
  const navigation = useNavigation();
  useAlertTaps(
    useCallback(
      (stationId: string) =>
        navigation.navigate('Main', { screen: 'MapDetail', params: { stationId } }),
      [navigation],
    ),
  );
  return (
    <Main.Navigator
      initialRouteName="Tabs"
      screenOptions={primaryHeader}
      screenLayout={boundedScreen}
    >
      <Main.Screen
        name="Tabs"
        component={TabNavigator}
        options={tabsOptions}
        layout={boundedArea}
      />
      <Main.Screen
        name="NewsDetail"
        component={NewsDetailScreen}
        options={standardHeader(texts.headings.news)}
      />
      <Main.Screen
        name="AdviseDetail"
        component={AdviseDetailScreen}
        options={standardHeader(texts.tabs.advise)}
      />
      <Main.Screen
        name="SubstanceDetail"
        component={SubstanceDetailScreen}
        options={standardHeader(texts.headings.substances)}
      />
      <Main.Screen
        name="IndexDetail"
        component={IndexDetailScreen}
        options={standardHeader(texts.headings.index)}
      />
      <Main.Screen
        name="MapDetail"
        component={MapDetailScreen}
        options={standardHeader(texts.tabs.map)}
      />
    </Main.Navigator>
  );
}
