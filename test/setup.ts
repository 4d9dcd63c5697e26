// Every mock of a native module lives here, once, so tests exercise the real JavaScript of the app.

import { Image } from 'react-native';

// jest-expo mocks Image.getSize in the callback form; React Native 0.85 calls the promise form.
Image.getSize = jest.fn(() => Promise.resolve({ width: 100, height: 100 })) as never;
