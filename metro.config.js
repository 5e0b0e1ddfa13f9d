const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { settingNames, releaseSettingsProblems, releaseSettingsMessage } = require('./scripts/buildSettings.cjs');

const root = __dirname;
const defaults = getDefaultConfig(root);

function escapeForRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const rootPattern = escapeForRegExp(root + path.sep);

// The browser's variants (*.web.ts, *.web.tsx) and the folders of other tools never belong in a
// phone bundle; the native projects' build outputs would only slow Metro's crawl down.
const blockList = [
  defaults.resolver.blockList,
  new RegExp(`^${rootPattern}src${escapeForRegExp(path.sep)}.*\\.web\\.tsx?$`),
  new RegExp(`^${rootPattern}(android|ios|dist|simulator|e2e|bench|coverage|test-results|\\.e2e-artifacts)(\\/|\\\\|$)`),
].flat();

// babel.config.js writes the build settings into the bundle. Metro's transform cache knows
// neither that file nor the environment, so both go into its version: a bundle built with other
// settings never reuses code transformed with the old ones.
const cacheVersion = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(root, 'babel.config.js')))
  .update(fs.readFileSync(path.join(root, 'scripts', 'buildSettings.cjs')))
  .update(fs.readFileSync(path.join(root, 'scripts', 'buildSettings.json')))
  .update(JSON.stringify(settingNames.map(name => [name, process.env[name] ?? ''])))
  .digest('hex');

// METRO_CACHE_DIR puts the transform cache into a folder of the caller's choosing (npm test
// uses one of its own under the temporary folder).
const cacheDir = process.env.METRO_CACHE_DIR;

module.exports = mergeConfig(defaults, {
  cacheVersion,
  ...(cacheDir ? { cacheStores: ({ FileStore }) => [new FileStore({ root: cacheDir })] } : {}),
  resolver: { blockList },
  transformer: {
    // A release bundle without public https:// service addresses would talk to nothing: release
    // builds allow no plain HTTP, and a phone in the field reaches no loopback or private host.
    getTransformOptions: async (entryPoints, options, getDependenciesOf) => {
      if (!options.dev) {
        const problems = releaseSettingsProblems(process.env);
        if (problems.length > 0) {
          throw new Error(releaseSettingsMessage(problems));
        }
      }
      return defaults.transformer.getTransformOptions(entryPoints, options, getDependenciesOf);
    },
  },
});
