import { defineConfig, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { settingNames } from './scripts/buildSettings.cjs';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.web.mjs', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
const noop = fileURLToPath(new URL('./src/platform/noopModule.web.ts', import.meta.url));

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
  plugins: [svgAndroidOnly],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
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
