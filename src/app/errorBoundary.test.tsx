/*
 * Checks that a render error is contained and can be retried, first with the boundary alone and
 * then inside the whole navigation tree. Both tests follow the same path: a component throws while
 * a mutable flag is set, the failure view takes its place, the flag is cleared, and the retry
 * button builds the component again. The second test's flag is shared by the whole module and
 * starts as failing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { spyOnConsole } from '../../test/support/consoleSpy';
import { answer } from '../../test/support/fakeNetwork';
import { render } from '../../test/support/render';
import { makeStation } from '../../test/support/stations';
import { Text } from '../components';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation/RootNavigator';

// The reference hub fails to draw until it is told otherwise.
const hub = { failing: true };
// Jest lifts this call above the imports, so the factory requires React and React Native itself.
// The flag is read on each draw, which lets a test mend the screen later.
jest.mock('../screens/description/DescriptionScreen', () => ({
  DescriptionScreen: () => {
    if (hub.failing) throw new Error('the hub broke');
    return require('react').createElement(require('react-native').Text, null, 'Hub drawn');
  },
}));

const console = spyOnConsole();

describe('the error boundary', () => {
  it('shows the failure instead of a view that fails to draw, and its button draws it again', () => {
    const state = { failing: true };
    function Fragile() {
      if (state.failing) throw new Error('bad field');
      return <Text>Drawn</Text>;
    }
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Системийн алдаа гарлаа')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith(
      'A view failed to draw:',
      expect.objectContaining({ message: 'bad field' }),
      expect.any(String),
    );
    // Clearing the flag redraws nothing by itself. The press empties the error and raises the
    // attempt from 0 to 1, and that new key mounts the child afresh.
    state.failing = false;
    fireEvent.press(screen.getByTestId('render-retry'));
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });

  it('keeps a failing screen to itself: the tab bar and the other tabs go on working', async () => {
    answer('/aqdb/api/station/badges?period=h&language=mn', { body: [makeStation({ id: 7 })] });
    answer('/aqdb/api/weather/10000', { body: { temperature: -20 } });
    render(
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>,
    );
    await screen.findByTestId('MapScreen');
    await act(async () => fireEvent.press(screen.getByTestId('tab-Description')));
    expect(screen.getByTestId('render-failure')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Тайлбар' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Map')));
    expect(await screen.findByTestId('station-marker-7')).toBeOnTheScreen();
    // The boundary holds its error across tab switches, so coming back still shows the retry
    // button, which the press below relies on.
    hub.failing = false;
    await act(async () => fireEvent.press(screen.getByTestId('tab-Description')));
    fireEvent.press(screen.getByTestId('render-retry'));
    expect(await screen.findByText('Hub drawn')).toBeOnTheScreen();
  });
});
