const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Expo's TypeScript settings, also for the bridge client's module declarations (.d.mts).
const typescript = expoConfig.find((config) => config.files?.includes('**/*.ts'));

module.exports = defineConfig([
  expoConfig,
  { ...typescript, files: ['**/*.d.mts'] },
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
      // Matched by the web files' pattern (*.web.*), but JSON.
      'tsconfig.web.json',
    ],
  },
  // Build config, scripts and the demo run in Node, not in the app.
  {
    files: ['app.config.ts', 'plugins/**', 'scripts/**', 'demo/**', 'e2e/**', 'engines/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { ...globals.jest } } },
  { files: ['demo/pages/**'], languageOptions: { globals: { ...globals.browser } } },
  // The bridge client runs in the merchant's pages; its build script and tests in Node.
  {
    files: ['bridge-client/merchant-shell-bridge.*'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['bridge-client/*.test.mjs', 'bridge-client/build.mjs', 'bridge-client/fake_window.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Imports: no module circles, and one order (packages, then src/ through its alias, then
  // the folder's own, each alphabetised).
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.d.ts', '.json'] },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // Only the platform adapters (src/platform/<concern>/*_adapter*, with their phone/ and
  // preview/ parts) speak to these libraries; everything else goes through the ports.
  // Tests and fakes that must reach the library itself are let through.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/*/*_adapter.{ts,tsx}',
      'src/platform/*/*_adapter.*.{ts,tsx}',
      'src/platform/*/phone/**',
      'src/platform/*/preview/**',
      'src/**/*.test.{ts,tsx}',
      'src/platform/*/fake_*.{ts,tsx}',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native-webview',
                'react-native-webview/*',
                'expo-application',
                'expo-splash-screen',
                '@react-native-async-storage/async-storage',
                'react-native-exit-app',
                'expo-network',
                'expo-file-system',
                'expo-sharing',
                'expo-notifications',
                'expo-camera',
                'expo-print',
              ],
              message: 'Only an adapter in src/platform/ imports this library: use its port.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Only an adapter in src/platform/ opens addresses: use the UrlOpener port.',
            },
          ],
        },
      ],
    },
  },
]);
