import * as SplashScreen from 'expo-splash-screen';

// A failure here only means there is no native splash to hold or hide (the web has none), which
// the app can ignore.
const ignore = () => {};

/** Keeps the native splash screen up after the app has started; called once, at start. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(ignore);
}

/**
 * Hides the native splash screen: once the launch gate has decided, so the first page drawn is the
 * one the app goes on to. Calling it again does nothing.
 */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(ignore);
}
