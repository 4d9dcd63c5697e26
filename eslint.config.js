// Flat config: Expo's rules for the app, the same TypeScript rules for the server.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'node_modules/*',
      'server/node_modules/*',
      'coverage/*',
      'test-results/*',
      '.tmp/*',
    ],
  },
  {
    // The web's faces are WOFF2 files, an asset the bundler is told of (metro.config.js).
    files: ['src/app/fonts/fontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(woff2|ttf)$'] }] },
  },
  {
    // Module mocks are built with require() inside jest.mock factories.
    files: ['test/setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      // The server resolves its own imports with tsx; the app's resolver settings do not apply.
      'import/no-unresolved': 'off',
    },
  },
]);
