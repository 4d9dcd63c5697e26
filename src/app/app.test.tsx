/*
 * Renders the app's screens and checks what a user meets from launch to the tab bar and the
 * onboarding. The splash tests mount the whole App, since the wait for fonts lies there; the
 * others mount the navigator alone through renderApp, or a single component. Storage, the count of
 * splash calls and the timers are shared between tests and set afresh before each one. Animations
 * move only when a test advances the fake clock or an async query does so while waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Animated, Dimensions } from 'react-native';

import { colors } from '../theme';
import { App } from './App';
import { LAUNCHED_KEY } from './launchFlag';
import { RootNavigator } from './navigation/RootNavigator';
import { ACTIVE_TINT, INACTIVE_TINT, TABS } from './navigation/tabs';
import { StepDots } from './welcome/StepDots';
import { render as renderWithData } from '../../test/support/render';
import { flat } from '../../test/support/style';

/**
 * Without a route the navigator opens on its own first screen, the launch gate. A named route
 * becomes the whole initial stack, which is how the onboarding is reached here, as the gate does
 * not lead to it.
 */
function renderApp(initialRoute?: string) {
  return renderWithData(
    <NavigationContainer
      initialState={initialRoute ? { index: 0, routes: [{ name: initialRoute }] } : undefined}
    >
      <RootNavigator />
    </NavigationContainer>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls and keeps the mock's behaviour; the checks for no call or exactly
  // one call depend on this.
  jest.mocked(SplashScreen.hideAsync).mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the launch gate', () => {
  it.each<[string, () => Promise<void>]>([
    ['nothing stored', async () => {}],
    ['"true" stored', () => AsyncStorage.setItem(LAUNCHED_KEY, 'true')],
    ['another value stored', () => AsyncStorage.setItem(LAUNCHED_KEY, 'later')],
    [
      'a failing read',
      async () => {
        // Rejects the next read only, which is the gate's, so the failure does not carry over into
        // later reads.
        jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
      },
    ],
  ])('goes on to the map tab with %s, and only then hides the splash', async (_case, arrange) => {
    // The stored value has to be in place before rendering, because the gate reads it as soon as
    // it mounts.
    await arrange();
    renderApp();
    // Checked right after rendering, before the storage promise can settle, so the gate is still
    // up and the splash must still cover it.
    expect(screen.getByTestId('entry-gate')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(await screen.findByTestId('MapScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('entry-gate')).toBeNull();
    // This is the onboarding's forward button; its absence shows that even a first launch with
    // nothing stored skips the slides.
    expect(screen.queryByText('Дараах')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the splash screen', () => {
  // The fonts as the native loader reports them (the setup file's mock counts them as loaded).
  const fontLoader = jest.requireMock<typeof import('expo-font')>('expo-font');
  // The value is returned on every call, so the state of the fonts stays the same however often
  // the root renders again.
  const fonts = (loaded: boolean, error: Error | null) =>
    jest.spyOn(fontLoader, 'useFonts').mockReturnValue([loaded, error]);
  afterEach(() => jest.mocked(fontLoader.useFonts).mockRestore());

  // A font error counts as ready too: a missing file must not leave the user behind the splash.
  it.each<[string, boolean, Error | null]>([
    ['loaded', true, null],
    ['failed to load', false, new Error('font file missing')],
  ])('gives way to the map once the fonts have %s', async (_case, loaded, error) => {
    fonts(loaded, error);
    render(<App />);
    expect(await screen.findByTestId('MapScreen')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('stays while the fonts are loading', async () => {
    fonts(false, null);
    render(<App />);
    // Gives timers and promises a full second to act. The root renders nothing until the fonts are
    // ready, so the gate never mounts and nothing asks to hide the splash.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('entry-gate')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });
});

describe('the tab bar', () => {
  // The five tabs share the window's width equally, so the spotlight for tab 3 sits three slots
  // from the left edge.
  const slot = Dimensions.get('window').width / 5;

  it.each([0, 3, 4])('shows tab %p focused: spotlight, scale and tints', async (index) => {
    renderApp();
    await screen.findByTestId('MapScreen');
    fireEvent.press(screen.getByTestId(`tab-${TABS[index].name}`));
    // Lets the animations run out; the exact offset and scale below are their end values, and a
    // frame in between would not match.
    await act(() => jest.advanceTimersByTimeAsync(1000));

    const spotlight = screen.getByTestId('tab-spotlight');
    expect(flat(spotlight.props.style).transform).toEqual([{ translateX: index * slot }]);
    TABS.forEach((tab, i) => {
      const button = screen.getByTestId(`tab-${tab.name}`);
      // The label may arrive under the native or the web name of the prop, so either is accepted.
      expect(button.props.accessibilityLabel ?? button.props['aria-label']).toBe(tab.title);
      const box = screen.getByTestId(`tab-${tab.name}-box`);
      expect(flat(box.props.style).transform).toEqual([{ scale: i === index ? 1.15 : 1 }]);
      // An icon is three font glyphs laid over each other, and they are told apart by drawing
      // order alone: faint base, filled shape, white stroke.
      const [base, filled, stroke] = within(
        within(button).getByTestId(`tab-icon-${tab.family}`),
      ).getAllByText(/[\uE900-\uE91E]/);
      const tint = i === index ? ACTIVE_TINT : INACTIVE_TINT;
      expect(flat(base.props.style)).toMatchObject({ color: tint, opacity: 0.3 });
      expect(flat(filled.props.style)).toMatchObject({ color: tint });
      expect(flat(stroke.props.style)).toMatchObject({ color: colors.white });
    });
    expect(screen.getByRole('header', { name: TABS[index].title })).toBeOnTheScreen();
    // A screen reader hears the five as tabs of one list, the focused one selected.
    const bar = screen.getByTestId('tab-bar');
    const list = within(bar).getByTestId('tab-list');
    expect([bar.props.role, list.props.role]).toEqual(['navigation', 'tablist']);
    expect(
      within(list)
        .getAllByRole('tab', { selected: true })
        .map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel),
    ).toEqual([TABS[index].title]);
    expect(within(list).getAllByRole('tab')).toHaveLength(5);
  });

  it('draws no tab titles', async () => {
    renderApp();
    await screen.findByTestId('MapScreen');
    for (const tab of TABS) {
      expect(within(screen.getByTestId(`tab-${tab.name}`)).queryByText(tab.title)).toBeNull();
    }
  });
});

describe('the onboarding', () => {
  it('offers back only after the first slide and finish only on the last', async () => {
    renderApp('Welcome');
    expect(screen.queryByText('Өмнөх')).toBeNull();
    expect(screen.getByText('Дараах')).toBeOnTheScreen();
    // The first slide is already shown, so each pass presses once and lands on the slide it
    // counts; the fifth press reaches slide 6, where finish appears.
    for (let slide = 2; slide <= 6; slide += 1) {
      fireEvent.press(screen.getByText('Дараах'));
      expect(screen.getByText('Өмнөх')).toBeOnTheScreen();
      expect(screen.queryByText('Дуусгах') !== null).toBe(slide === 6);
    }
    expect(screen.queryByText('Дараах')).toBeNull();
    fireEvent.press(screen.getByText('Өмнөх'));
    expect(screen.getByText('Дараах')).toBeOnTheScreen();
  });

  it('stores the flag before it goes on to the main area', async () => {
    renderApp('Welcome');
    // Five presses lead from slide 1 to slide 6, the only one with the finish button.
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByText('Дараах'));
    fireEvent.press(screen.getByText('Дуусгах'));
    expect(await screen.findByTestId('MapScreen')).toBeOnTheScreen();
    // Read once the map is up, so the flag has to be stored by the time the main area shows.
    expect(await AsyncStorage.getItem(LAUNCHED_KEY)).toBe('true');
  });

  it('fades the dots with the scroll position', () => {
    const width = 390;
    // A scroll of 1.5 * 390 = 585 stops halfway between dots 1 and 2, counted from 0.
    render(<StepDots count={6} scrollX={new Animated.Value(1.5 * width)} pageWidth={width} />);
    const opacities = [0, 1, 2, 3, 4, 5].map(
      (i) => flat(screen.getByTestId(`step-dot-${i}`).props.style).opacity as number,
    );
    // Dots 1 and 2 are each half a page away and share 0.6; the others are at least one and a half
    // pages away and rest at 0.2. Rounding to six places removes floating-point residue from the
    // interpolation.
    expect(opacities.map((o) => Number(o.toFixed(6)))).toEqual([0.2, 0.6, 0.6, 0.2, 0.2, 0.2]);
  });
});
