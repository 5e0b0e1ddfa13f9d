import rnConfig from '@react-native/eslint-config/flat';

// The shared config parses TypeScript only in .ts/.tsx files; the web build's config is an
// ES module written in TypeScript (.mts), so it gets the same parser and rules.
const typeScriptEntry = rnConfig.find(entry => entry.files?.includes('**/*.ts') && entry.languageOptions?.parser);

// Layers: the lower folders never reach up into the screens, shared page parts, the app shell or
// the notification routing; platform and audio code sits at the bottom and needs only the build
// settings and each other.
const upperLayers = ['screens', 'components', 'app', 'notifications'].flatMap(dir => [`**/${dir}`, `**/${dir}/**`]);
const middleLayers = ['api', 'storage', 'tasks', 'translations'].flatMap(dir => [`**/${dir}`, `**/${dir}/**`]);
// react-native-web leaves Alert out (it does nothing in the browser): alerts and toasts go through
// the app's own, which draws them on every platform.
const alertImport = {
  name: 'react-native',
  importNames: ['Alert', 'ToastAndroid'],
  message: 'Use showAlert / showToast from src/components/alerts, which work in the browser too.',
};
// react-native-web logs an error for BackHandler: the back key goes through platform/hardwareBack.
const backHandlerImport = {
  name: 'react-native',
  importNames: ['BackHandler'],
  message: 'Use hardwareBack from src/platform/hardwareBack; the browser has no back key.',
};
const layerRule = (groups, message, paths = [alertImport, backHandlerImport]) => ({
  'no-restricted-imports': ['error', { paths, patterns: [{ group: groups, message }] }],
});

export default [
  {
    ignores: ['node_modules/', 'dist/', 'simulator/data/', 'test-results/', '.e2e-artifacts/', 'coverage/', 'android/', 'ios/', 'vendor/'],
  },
  ...rnConfig,
  { ...typeScriptEntry, files: ['**/*.mts'] },
  {
    rules: {
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/components/alerts/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [alertImport, backHandlerImport] }] },
  },
  {
    // Test helpers stand in for the phone's back key behind the native variant.
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [alertImport] }] },
  },
  {
    files: ['src/{api,storage,tasks,translations}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layerRule(upperLayers, 'A lower layer does not import screens, components, app or notifications: move the shared logic down.'),
  },
  {
    files: ['src/{platform,audio}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layerRule(
      [...upperLayers, ...middleLayers],
      'Platform and audio code imports only the build settings and each other.',
      [alertImport],
    ),
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.cjs', 'e2e/**/*', 'bench/**/*', 'simulator/**/*', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
];
