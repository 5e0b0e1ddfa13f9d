import { readdirSync } from 'node:fs';
import rnConfig from '@react-native/eslint-config/flat';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';

// The shared config parses TypeScript only in .ts/.tsx files; the web build's config is an
// ES module written in TypeScript (.mts), so it gets the same parser and rules.
const typeScriptEntry = rnConfig.find(entry => entry.files?.includes('**/*.ts') && entry.languageOptions?.parser);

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
// Layers, lowest first: a module imports only from its own folder and from the rows before its
// own. Modules in one row stay out of each other, except where `alsoFrom` says otherwise.
// Tests and src/testing sit outside the order.
const layers = [
  { settings: ['src/config.ts', 'src/addressDefaults.ts', 'src/addressDefaults.native.ts', 'src/simulatorAddresses.ts', 'package.json'] },
  // The recorders measure level and quality and write WAV with the audio code's pure functions.
  { platform: ['src/platform'], audio: ['src/audio'], alsoFrom: { platform: ['audio'] } },
  { storage: ['src/storage'] },
  { translations: ['src/translations'] },
  { api: ['src/api'] },
  { tasks: ['src/tasks'] },
  { navigation: ['src/navigation'] },
  { session: ['src/session'] },
  { components: ['src/components', 'src/theme.ts'], notifications: ['src/notifications'] },
  { screens: ['src/screens'] },
  { app: ['src/app', 'src/main.web.tsx'] },
];
const outsideTheOrder = ['src/testing'];
const isTestFile = name => /\.test\.tsx?$/.test(name);

const rows = layers.map(({ alsoFrom = {}, ...members }) => ({ members, alsoFrom }));
const layerZones = rows.flatMap(({ members, alsoFrom }, index) => {
  const higher = rows.slice(index + 1).flatMap(row => Object.values(row.members).flat());
  return Object.entries(members).map(([name, paths]) => {
    const neighbours = Object.keys(members).filter(other => other !== name && !(alsoFrom[name] ?? []).includes(other));
    return {
      target: paths,
      from: [...higher, ...neighbours.flatMap(other => members[other]), ...outsideTheOrder],
      message: `${name} sits below these in the layer table of eslint.config.mjs: move the shared code down.`,
    };
  });
});

// A new folder or top-level file in src/ has to get a row before lint runs at all.
const placed = new Set([...rows.flatMap(row => Object.values(row.members).flat()), ...outsideTheOrder]);
const unplaced = readdirSync(new URL('src', import.meta.url), { withFileTypes: true })
  .map(entry => `src/${entry.name}`)
  .filter(name => !placed.has(name) && !isTestFile(name));
if (unplaced.length > 0) {
  throw new Error(`eslint.config.mjs: ${unplaced.join(', ')} has no row in the layer table`);
}

// Packages that reach native code (or the DOM) are wrapped in src/platform, which has a browser and a
// phone variant of each. react-native-svg and the safe-area views are drawn the same way on both.
const nativePackages = {
  group: ['@notifee/*', '@react-native-firebase/*', '@react-native-community/*', '@react-native-async-storage/*',
    'react-native-*', '!react-native-svg', '!react-native-safe-area-context', 'react-dom', 'react-dom/*'],
  message: 'Native packages are used only in src/platform: import its wrapper.',
};
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history']
  .map(name => ({ name, message: 'The browser is reached only from src/platform (a .web variant there).' }));
// Like Metro for the phones: a platform module's .native variant stands for all its variants.
const moduleExtensions = ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];
// Colours are named in src/theme.ts; a literal elsewhere is a colour the theme does not know.
const colourLiteral = '/(^|[\\s("=:,])#([0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|rgba?\\(/';
const colourMessage = 'Name the colour in src/theme.ts and use it from there.';
const restrictedImports = (paths, patterns = []) => ({ 'no-restricted-imports': ['error', { paths, patterns }] });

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
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json', extensions: moduleExtensions })],
      // The cycle check reads only modules with these endings (JavaScript alone by default).
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones, basePath: import.meta.dirname }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-unresolved': 'error',
      ...restrictedImports([alertImport, backHandlerImport], [nativePackages]),
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['src/components/alerts/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictedImports([], [nativePackages]),
  },
  {
    // Platform code wraps the back key itself.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { ...restrictedImports([alertImport]), 'no-restricted-globals': 'off' },
  },
  {
    // The web entry starts react-native-web on the page's root element.
    files: ['src/main.web.tsx'],
    rules: { ...restrictedImports([alertImport, backHandlerImport]), 'no-restricted-globals': 'off' },
  },
  {
    // Test helpers stand in for the phone's back key behind the native variant.
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: restrictedImports([alertImport]),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/testing/**',
      'src/theme.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${colourLiteral}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: colourMessage },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.cjs', 'e2e/**/*', 'bench/**/*', 'simulator/**/*', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
];
