// What every bundle of the app's web modules made outside the app's bundler shares: the browser's
// files first, as the app's bundler picks them, and the build-time settings written in as it
// writes them into the app's script.

const FILES = ['.ttf', '.otf', '.woff2', '.png', '.jpg', '.jpeg', '.gif', '.webp'];

/**
 * Expo's module core loads a file that names its global types by importing them from files that
 * hold only types (empty once compiled); the app's bundler lets that pass, this one would refuse
 * the missing names. The file sets nothing up at run time.
 */
const typeDeclarations = {
  name: 'type-declarations',
  setup(bundler) {
    bundler.onResolve({ filter: /\/ts-declarations\/global(\.js)?$/ }, (args) => ({
      path: args.path,
      namespace: 'type-declarations',
    }));
    bundler.onLoad({ filter: /.*/, namespace: 'type-declarations' }, () => ({
      contents: '',
      loader: 'js',
    }));
  },
};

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
    plugins: [typeDeclarations],
    logLevel: 'error',
  };
}
