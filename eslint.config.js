const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.tmp/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
    ],
  },
  // Build config, scripts and the demo run in Node, not in the app.
  {
    files: ['app.config.ts', 'plugins/**', 'scripts/**', 'demo/**', 'e2e/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { ...globals.jest } } },
  { files: ['demo/pages/**'], languageOptions: { globals: { ...globals.browser } } },
]);
