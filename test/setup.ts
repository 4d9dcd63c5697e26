// Every mock of a native module lives here, once, so tests exercise the real JavaScript of the app.

import { Image } from 'react-native';

// jest-expo mocks Image.getSize in the callback form; React Native 0.85 calls the promise form.
Image.getSize = jest.fn(() => Promise.resolve({ width: 100, height: 100 })) as never;

// The native font loader: every font counts as loaded, so icon fonts draw their glyphs at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Persistent storage: the library's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe areas: the library's own mock (a default export), with zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
