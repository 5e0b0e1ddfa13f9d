import rnConfig from '@react-native/eslint-config/flat';

export default [
  {
    ignores: ['node_modules/', 'dist/', 'simulator/data/', 'test-results/', '.e2e-artifacts/', 'coverage/'],
  },
  ...rnConfig,
  {
    rules: {
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*', 'bench/**/*', 'simulator/**/*', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
];
