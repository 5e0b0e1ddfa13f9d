import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { settingNames } from './scripts/buildSettings.cjs';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.web.mjs', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
const noop = fileURLToPath(new URL('./src/platform/noopModule.web.ts', import.meta.url));
// The browser draws SVG itself: the app's drawings go straight to DOM elements (see the module).
const svgElements = fileURLToPath(new URL('./src/platform/svgElements.web.tsx', import.meta.url));

// react-native-svg imports an Android-only module that has no web counterpart.
const svgAndroidOnly: Plugin = {
  name: 'svg-android-only',
  resolveId(id) {
    return id.includes('NativeSvgSoundModule') ? noop : null;
  },
  // The module is reached through a require() that the bundler resolves without asking
  // resolveId, so its content is replaced as well.
  load(id) {
    return id.includes('NativeSvgSoundModule') ? 'export default {};' : null;
  },
};

// The bottom tab bar loads react-native-screens with a guarded require(). Bundled, that require
// makes every module it reaches (all of react-native-web) a lazily started module whose barrel
// keeps each export that any chunk uses, so the first chunk would carry code that only later
// screens need. In a bundle the package is always there, so a plain import does the same.
const screensFallback = 'bottom-tabs/lib/module/views/ScreenFallback.js';
const optionalScreensRequire = /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{[^}]*\}/;
const staticScreensImport: Plugin = {
  name: 'static-screens-import',
  transform(code, id) {
    if (!id.includes(screensFallback)) {
      return null;
    }
    if (!optionalScreensRequire.test(code)) {
      this.warn(`${screensFallback} changed: its require of react-native-screens is bundled as it is`);
      return null;
    }
    return { code: code.replace(optionalScreensRequire, "import * as Screens from 'react-native-screens';"), map: null };
  },
};

// Each import() of a chunk goes through the page's chunk importer (src/platform/chunkImport.web.ts),
// which asks for a chunk that failed under a new address. Rewritten in the finished chunks, once
// Vite has read their imports for its preloading, so that only chunk addresses are touched.
const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`]+?\.js)\1\)/g;
const retryChunkImports: Plugin = {
  name: 'retry-chunk-imports',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') {
          file.code = file.code.replace(
            chunkImport,
            (_call, quote: string, address: string) =>
              `globalThis.__importChunk(new URL(${quote}${address}${quote},import.meta.url).href)`,
          );
        }
      }
    },
  },
};

// Settings of the build, read from the environment at build time (see src/config.ts).
const define: Record<string, string> = {
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  global: 'globalThis',
};
for (const name of settingNames) {
  define[`process.env.${name}`] = JSON.stringify(process.env[name] ?? '');
}

export default defineConfig({
  root: '.',
  define,
  plugins: [svgAndroidOnly, staticScreensImport, retryChunkImports],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^react-native-svg$/, replacement: svgElements },
    ],
    extensions: webExtensions,
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions: webExtensions },
      plugins: [svgAndroidOnly],
    },
  },
  build: {
    outDir: 'dist/web',
    emptyOutDir: true,
    // .vite/manifest.json: which chunk imports which, for the size budget (scripts/sizeBudget.mjs).
    manifest: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // Libraries mark their modules 'use client' for server rendering; a client-only bundle
      // loses nothing by dropping the directive, so the warning is only noise in the build log.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
          warn(warning);
        }
      },
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.WEB_PORT ?? 8400) },
  preview: { host: '127.0.0.1', port: Number(process.env.WEB_PORT ?? 8400) },
});
