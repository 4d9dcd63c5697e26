/*
 * Drives the real main navigator to check that a detail page's back button is named after the tab
 * below it and returns there. Fake timers stand in for the transitions, so each navigation has to
 * be followed by `settle` before the screen is queried.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeStation } from '../../../test/support/stations';
import { MainNavigator } from './MainNavigator';
import type { MainParams, TabParams } from './types';

const article = { data: { id: 7, title: 'Гарчиг', coverImageUrl: null, createdDate: '' } };
const station = { stations: [makeStation()], totalStationNumber: 1, current: 0 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderMain(initialState?: object) {
  const navigation = createNavigationContainerRef<MainParams>();
  render(
    <NavigationContainer ref={navigation} initialState={initialState as never}>
      <MainNavigator />
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The async advance also lets promises resolve between timers, and `act` applies the resulting
 * React updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

describe('the back control of a detail page', () => {
  // The expected name is the tab's header title plus the back wording. News shows why the title
  // comes from `headingOf`: its heading "Мэдээ, мэдээлэл" is chosen apart from its tab title.
  it.each<[keyof TabParams, keyof MainParams, object | undefined, string]>([
    ['Description', 'SubstanceDetail', undefined, 'Тайлбар, буцах'],
    ['Description', 'IndexDetail', undefined, 'Тайлбар, буцах'],
    ['News', 'NewsDetail', article, 'Мэдээ, мэдээлэл, буцах'],
    ['Advise', 'AdviseDetail', article, 'Зөвлөгөө, буцах'],
    ['Map', 'MapDetail', station, 'Агаарын чанар, буцах'],
  ])('from the %s tab, %s names the page it returns to', async (tab, detail, params, name) => {
    const navigation = renderMain();
    await settle();
    act(() => navigation.navigate('Tabs', { screen: tab }));
    await settle();
    expect(screen.queryByRole('button', { name: /буцах/ })).toBeNull();
    act(() => navigation.dispatch(CommonActions.navigate(detail, params)));
    await settle();
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
    // The innermost route carries the same name as its tab, so the leaf's name tells which tab is
    // on show.
    expect(navigation.getCurrentRoute()?.name).toBe(tab);
  });

  // The `Tabs` route starts without nested state or params, so no focused tab can be read from it
  // and the title falls back to `FIRST_TAB`, the map.
  it('opened with nothing but the tabs below, names the tab that shows then', async () => {
    const navigation = renderMain({
      index: 1,
      routes: [{ name: 'Tabs' }, { name: 'IndexDetail' }],
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Агаарын чанар, буцах' }));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Map');
  });
});
