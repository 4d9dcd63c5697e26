import { createStackNavigator } from '@react-navigation/stack';

import { AdviseDetailScreen } from '../../screens/articles/AdviseDetailScreen';
import { NewsDetailScreen } from '../../screens/articles/NewsDetailScreen';
import { IndexDetailScreen } from '../../screens/description/IndexDetailScreen';
import { SubstanceDetailScreen } from '../../screens/description/SubstanceDetailScreen';
import { MapDetailScreen } from '../../screens/map/MapDetailScreen';
import { boundedScreen } from './boundedScreen';
import { primaryHeader, standardHeader } from './headerOptions';
import { TabNavigator } from './TabNavigator';
import type { MainParams } from './types';

const Main = createStackNavigator<MainParams>();

/** The tabs, with the detail pages above them: a detail page covers the tab bar. */
export function MainNavigator() {
  return (
    <Main.Navigator
      initialRouteName="Tabs"
      screenOptions={primaryHeader}
      screenLayout={boundedScreen}
    >
      <Main.Screen name="Tabs" component={TabNavigator} options={{ headerShown: false }} />
      <Main.Screen
        name="NewsDetail"
        component={NewsDetailScreen}
        options={standardHeader('Мэдээ, мэдээлэл')}
      />
      <Main.Screen
        name="AdviseDetail"
        component={AdviseDetailScreen}
        options={standardHeader('Зөвлөгөө')}
      />
      <Main.Screen
        name="SubstanceDetail"
        component={SubstanceDetailScreen}
        options={standardHeader('Бодисуудын тайлбар')}
      />
      <Main.Screen
        name="IndexDetail"
        component={IndexDetailScreen}
        options={standardHeader('Индексийн тайлбар')}
      />
      <Main.Screen
        name="MapDetail"
        component={MapDetailScreen}
        options={standardHeader('Агаарын чанар')}
      />
    </Main.Navigator>
  );
}
