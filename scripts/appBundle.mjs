// What every bundle of the app's web modules made outside the app's bundler shares: the browser's
// files first, as the app's bundler picks them, and the build-time settings written in as it
// writes them into the app's script.

const FILES = ['.ttf', '.otf', '.woff2', '.png', '.jpg', '.jpeg', '.gif', '.webp'];

export function appBundleOptions(settings) {
  return {
    bundle: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'browser'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      ...Object.fromEntries(
        Object.entries(settings).map(([key, value]) => [
          `process.env.${key}`,
          JSON.stringify(value),
        ]),
      ),
    },
    // Files are fetched by the page, not read by the bundle.
    loader: { '.js': 'jsx', ...Object.fromEntries(FILES.map((ext) => [ext, 'empty'])) },
    jsx: 'automatic',
    logLevel: 'error',
  };
}
