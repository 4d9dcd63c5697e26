// Every mock of a native module lives here, once, so tests exercise the real JavaScript of the app.

import { Image } from 'react-native';

// jest-expo mocks Image.getSize in the callback form; React Native calls the promise form.
jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 100, height: 100 }));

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

// The phone's network state: the library's own mock (connected); test/support/phoneNetwork
// changes it.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Safe areas: the library's own mock (a default export), with zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native map: a plain view tree that keeps markers and callouts with their props, reports
// itself ready once mounted, and records what it was asked to frame.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const fitToCoordinates = jest.fn();
  const animateToRegion = jest.fn();
  const MapView = React.forwardRef(
    (
      { children, onMapReady, ...props }: { children?: unknown; onMapReady?: () => void },
      ref: unknown,
    ) => {
      React.useImperativeHandle(ref, () => ({ fitToCoordinates, animateToRegion }));
      // Ready once, when mounted, like the native view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      React.useEffect(() => onMapReady?.(), []);
      return React.createElement(View, props, children);
    },
  );
  MapView.displayName = 'MapView';
  const passThrough = ({ children, ...props }: { children?: unknown }) =>
    React.createElement(View, props, children);
  return {
    __esModule: true,
    default: MapView,
    Marker: passThrough,
    Callout: passThrough,
    fitToCoordinates,
    animateToRegion,
  };
});

// Screen capture and the share sheet are native; their effects are checked in the browser.
jest.mock('react-native-view-shot', () => ({ captureScreen: jest.fn() }));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

// The native splash screen, held at start and hidden by the launch gate.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// Notifications: the native modules of expo-notifications as jest-expo mocks them, answering as
// a development build (not Expo Go) with a push project would: asked nothing yet, a device token
// once allowed (test/support/phoneNotifications.ts sets the answers of each test).
const nativeModules = require('expo-modules-core').NativeModulesProxy;
delete nativeModules.ExpoGo;
const constants = require('expo-constants').default;
constants.__rawManifest_TEST = {
  ...constants.__rawManifest_TEST,
  extra: { eas: { projectId: '00000000-0000-4000-8000-000000000000' } },
};
