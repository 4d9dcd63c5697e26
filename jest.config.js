/**
 * App tests. Component and helper tests run under the React Native preset with its native mocks.
 * Request-layer tests (*.http.test.ts) run in plain Node against real HTTP on loopback, since the
 * preset stubs the native fetch; so do tests of build outputs such as the icon font
 * (*.node.test.ts). The server has its own runner.
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const roots = ['<rootDir>/src'];
const appBabel = resolveBabelOptions(process.cwd());

// The preset's list of packages shipped untranspiled, and the ones this app adds.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'entities',
  'dom-serializer',
  'supercluster',
  'kdbush',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots,
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            ...appBabel,
            plugins: [...(appBabel.plugins ?? []), './test/support/dynamicImportAsRequire.js'],
          },
        ],
      },
      testPathIgnorePatterns: ['/node_modules/', '\\.(http|node)\\.test\\.ts$'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots,
      testMatch: ['**/*.http.test.ts', '**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Each resource's module holds its request and check beside its hook. The hooks are not
      // run here, and the navigation library they ask whether a screen is on show (a React
      // Native package) does not load in plain Node: its context stands in.
      moduleNameMapper: {
        '^@react-navigation/native$': '<rootDir>/test/support/navigationContext.js',
      },
      // babel-preset-expo reads EXPO_PUBLIC_* settings through this module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
