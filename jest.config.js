/** The app under the React Native preset, its web modules under Node or a DOM, the simulator under plain Node. */
const nativeModules = [
  'react-native',
  '@react-native',
  '@react-native-.*',
  'react-native-.*',
  '@react-navigation',
  '@notifee',
  // Ships its single flags as ES modules only.
  'country-flag-icons',
].join('|');

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${nativeModules})/)`],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      roots: ['<rootDir>/src'],
      testEnvironment: 'node',
      testMatch: ['**/*.web.test.ts'],
      moduleFileExtensions: ['web.ts', 'ts', 'js', 'json'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // Components as the browser build renders them: react-native-web in a DOM.
      displayName: 'web-dom',
      roots: ['<rootDir>/src'],
      testEnvironment: 'jsdom',
      testMatch: ['**/*.web.test.tsx'],
      moduleFileExtensions: ['web.tsx', 'web.ts', 'tsx', 'ts', 'web.js', 'js', 'json'],
      // The same substitutions as the web build (vite.config.mts).
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '^react-native-svg$': '<rootDir>/src/platform/svgElements.web.tsx',
      },
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${nativeModules})/)`],
    },
    {
      displayName: 'simulator',
      roots: ['<rootDir>/simulator'],
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
