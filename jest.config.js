// Native and web in one run: *.web.test.tsx resolve the .web.tsx files, *.android.test.tsx
// the Android ones; *.phone.test.tsx run on both phone projects.
const { bundleCacheVersion } = require('./scripts/bundle_cache_version');

const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo/'],
  // The one alias for src/ (tsconfig.json "paths", which Metro reads too).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '\\.android\\.test\\.tsx?$',
      ],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      // *.phone.test files run on both phone projects.
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)', '<rootDir>/src/**/*.phone.test.ts?(x)'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      // The web build carries the app config (process.env.APP_MANIFEST); in the project's
      // config, its hash is in every transform's cache key, so a changed setting transforms afresh.
      globals: { appConfigVersion: bundleCacheVersion(__dirname) },
    },
  ],
};
