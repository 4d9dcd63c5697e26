/*
 * Renders the root navigator, started on the Welcome route, inside fixed safe-area metrics, and
 * checks the coloured strip that fills the top inset.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { flat } from '../../../test/support/style';
import { RootNavigator } from '../navigation/RootNavigator';

describe('the onboarding under the status bar', () => {
  // 0 covers a screen without a top inset, where the strip must collapse to no height; 47 covers
  // one with it.
  it.each([0, 47])('paints a top inset of %p in primary, under the light status bar', (top) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top, bottom: 34, left: 0, right: 0 },
        }}
      >
        <NavigationContainer initialState={{ index: 0, routes: [{ name: 'Welcome' }] } as never}>
          <RootNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    expect(flat(screen.getByTestId('welcome-status-bar').props.style)).toMatchObject({
      height: top,
      backgroundColor: colors.primary,
    });
    // Shows that the onboarding's content is drawn too, not just the strip.
    expect(screen.getByText('Дараах')).toBeOnTheScreen();
  });
});
