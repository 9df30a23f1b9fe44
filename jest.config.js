const path = require('path');
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|mobx.*|supercluster|kdbush|react-leaflet|@react-leaflet/.*|vcard-creator))',
];

const shared = {
  rootDir: __dirname,
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest/setup-fetch.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist'],
};

// Watch plugins are a top-level option; inside a project Jest warns about them.
const { watchPlugins, ...android } = getAndroidPreset();
const { watchPlugins: _webWatchPlugins, ...web } = getWebPreset();

// The screens behind Home are loaded with `import()`; under Jest it becomes a deferred require.
for (const preset of [android, web]) {
  for (const entry of Object.values(preset.transform)) {
    if (Array.isArray(entry) && entry[0] === 'babel-jest') {
      entry[1] = {
        ...entry[1],
        plugins: [...(entry[1]?.plugins ?? []), path.join(__dirname, 'jest/babelDynamicImport.js')],
      };
    }
  }
}

module.exports = {
  watchPlugins,
  // A fresh clone transforms every module on first use: a test that loads the whole navigator can take
  // several seconds then, though it takes a fraction of one with a warm cache.
  testTimeout: 30_000,
  projects: [
    {
      ...android,
      ...shared,
      displayName: 'android',
      testEnvironment: '<rootDir>/jest/environment.js',
      setupFiles: [...(android.setupFiles ?? []), ...shared.setupFiles],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...web,
      ...shared,
      displayName: 'web',
      setupFiles: [...(web.setupFiles ?? []), ...shared.setupFiles],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
