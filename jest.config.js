// Three layers run under Jest: plain Node (the catalogue client, the demo
// server and the contract tests over real HTTP, the web export's first view);
// the app (shell, shared pieces, screens, the first view's hand-over) under
// jest-expo's Android preset; and the web's own twins (`*.web.test.ts`), which
// take the browser's APIs from jsdom, under its web preset, where every import
// resolves as in the web build.
const passThrough = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'expo-[a-z-]+',
  '@react-navigation',
  '@noble',
  'react-native-svg',
  '@native-html',
  '@jsamr',
  'stringify-entities',
  'character-entities[a-z0-9-]*',
  '@shopify/flash-list',
  'react-native-zoom-toolkit',
  'react-native-toast-message',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-[a-z-]+',
  'vazirmatn',
];
const transformIgnorePatterns = [`node_modules/(?!(${passThrough.join('|')})/)`];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // The contract and server tests seed a whole demo catalogue before they start.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{catalogue,server,bench,scripts,tools,firstView/export}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{app,screens,navigation,firstView}/**/*.test.{ts,tsx}'],
      // The export's own tests run under plain Node, the web twins' under the web preset.
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/firstView/export/',
        '\\.web\\.test\\.tsx?$',
      ],
      transformIgnorePatterns,
      moduleNameMapper,
      // Fake timers leave the performance clock running: the HTML renderer times
      // its own updates by it, and a clock at a standstill makes each first draw
      // look like a burst of costly redraws.
      fakeTimers: { doNotFake: ['performance'] },
      setupFiles: ['<rootDir>/app/testing/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/app/testing/setupAfterEnv.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/{app,screens,navigation,firstView}/**/*.web.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
