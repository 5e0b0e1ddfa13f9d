import rnConfig from '@react-native/eslint-config/flat';

// The shared config parses TypeScript only in .ts/.tsx files; the web build's config is an
// ES module written in TypeScript (.mts), so it gets the same parser and rules.
const typeScriptEntry = rnConfig.find(entry => entry.files?.includes('**/*.ts') && entry.languageOptions?.parser);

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
    files: ['scripts/**/*.mjs', 'scripts/**/*.cjs', 'e2e/**/*', 'bench/**/*', 'simulator/**/*', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
];
