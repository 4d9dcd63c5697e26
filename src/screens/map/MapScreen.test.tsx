import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answer, holdBack, requests } from '../../../test/support/fakeNetwork';
import { makeStation } from '../../../test/support/stations';
import { MapScreen } from './MapScreen';

const LIST = '/aqdb/api/station/list?period=h&language=mn';
const WEATHER = '/aqdb/api/weather/10000';
const weather = { climate: 'Утаа', temperature: -21, windSpeed: 1.2, windDirection: 300 };

const Stack = createStackNavigator();
function renderMap() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Map" component={MapScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  answer(WEATHER, { body: weather });
});
afterEach(() => warn.mockRestore());

describe('MapScreen', () => {
  it('loads the stations, then the weather, and drops the null entries', async () => {
    answer(LIST, { body: [makeStation({ id: 1 }), null, makeStation({ id: 3 })] });
    renderMap();
    expect(screen.getByTestId('map-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('station-map')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^station-marker-/).map((m) => m.props.testID)).toEqual([
      'station-marker-1',
      'station-marker-3',
    ]);
    expect(warn.mock.calls).toEqual([['null']]);
    expect(requests).toEqual([LIST, WEATHER]);
    expect(screen.getByText('-21°C')).toBeOnTheScreen();
  });

  it('shows an empty map with the weather when every entry is null', async () => {
    answer(LIST, { body: [null, null] });
    renderMap();
    expect(await screen.findByTestId('weather-overlay')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^station-marker-/)).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('draws no weather pills when the weather answer is a failure', async () => {
    answer(LIST, { body: [makeStation()] });
    answer(WEATHER, { status: 404, body: '<html>Not found</html>' });
    renderMap();
    expect(await screen.findByTestId('station-marker-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('weather-overlay')).toBeNull();
  });

  it('shows the failure for a list that failed, and its refresh button loads again', async () => {
    answer(LIST, { status: 500, body: { statusCode: 500, error: 'Internal Server Error' } });
    renderMap();
    expect(await screen.findByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
    expect(requests).toEqual([LIST]);
    answer(LIST, { body: [makeStation({ id: 9 })] });
    fireEvent.press(screen.getByTestId('map-refresh'));
    expect(await screen.findByTestId('station-marker-9')).toBeOnTheScreen();
    expect(screen.queryByText('Системийн алдаа гарлаа')).toBeNull();
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    answer(LIST, { body: [makeStation()] });
    const list = holdBack(LIST);
    const { unmount } = renderMap();
    unmount();
    await act(async () => list.release());
    expect(requests).toEqual([LIST]);
  });
});
