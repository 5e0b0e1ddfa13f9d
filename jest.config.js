/** Two projects: the app under the React Native preset, the simulator under plain Node. */
const nativeModules = [
  'react-native',
  '@react-native',
  '@react-native-.*',
  'react-native-.*',
  '@react-navigation',
  '@notifee',
].join('|');

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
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
      displayName: 'simulator',
      roots: ['<rootDir>/simulator'],
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
