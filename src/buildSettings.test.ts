/**
 * @jest-environment node
 */
/* The build settings as the bundlers see them: the names that babel.config.js writes into a
 * phone bundle must be the ones src/config.ts reads, or a setting would be empty on phones. */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import { releaseSettingsProblems, settingNames } from '../scripts/buildSettings.cjs';

/**
 * This test sits in src, so its parent is the project root that holds babel.config.js and
 * metro.config.js.
 */
const root = path.resolve(__dirname, '..');

/**
 * Only the parts of the Metro config that these tests touch; `require` gives no types for it.
 */
type MetroConfig = {
  cacheVersion: string;
  transformer: {
    getTransformOptions: (entryPoints: string[], options: { dev: boolean; hot: boolean; platform: string }, getDependenciesOf: () => Promise<string[]>) => Promise<unknown>;
  };
};

/**
 * Finds reads written as `process.env.NAME` only; a bracketed or destructured read goes unnoticed.
 * Repeated names stay in the result, so a caller that compares sets must remove them.
 */
function envNamesRead(file: string): string[] {
  // Comments go first, so a name merely mentioned in one does not count as a read. Line comments
  // are cut only at a line's start or after white space, which keeps the `//` of an address in a
  // string.
  const source = fs
    .readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1');
  return [...source.matchAll(/process\.env\.([A-Za-z_][A-Za-z0-9_]*)/g)].map(match => match[1]);
}

/**
 * Walks the folder recursively and returns full paths of .ts and .tsx files, without tests and
 * without anything under a folder called `testing`, at whatever depth.
 */
function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' ? [] : appSources(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Runs `body` with the given environment variables set (undefined: unset), then restores them. */
async function withEnv<T>(values: Record<string, string | undefined>, body: () => T | Promise<T>): Promise<T> {
  // A variable that was unset is saved as undefined, so the restoring call deletes it again.
  const saved = Object.fromEntries(Object.keys(values).map(name => [name, process.env[name]]));
  const apply = (next: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(next)) {
      // Assigning undefined to process.env would store the text "undefined", so unsetting needs a
      // delete.
      if (value === undefined) {
        delete process.env[name];
      } else {
        process.env[name] = value;
      }
    }
  };
  apply(values);
  try {
    // The await matters: with a plain return, `finally` would restore the environment at an async
    // body's first pause, while its checks were still running.
    return await body();
  } finally {
    apply(saved);
  }
}

/**
 * Evaluates metro.config.js afresh on each call, since a plain `require` would hand back the
 * module cached under earlier settings. Call it inside `withEnv`. The callback runs synchronously,
 * so `config` is assigned before the return.
 */
function loadMetroConfig(): MetroConfig {
  let config: MetroConfig | undefined;
  jest.isolateModules(() => {
    config = require('../metro.config.js') as MetroConfig;
  });
  return config as MetroConfig;
}

/**
 * Transforms code with the project's own babel.config.js, where only the caller name differs
 * between a phone bundle and a Jest run. The code comes as a string, so the file name need not
 * exist.
 */
function transformAs(caller: string, code: string): string {
  return (
    transformSync(code, {
      filename: path.join(root, 'src', 'sample.ts'),
      cwd: root,
      root,
      configFile: path.join(root, 'babel.config.js'),
      babelrc: false,
      envName: 'production',
      caller: { name: caller },
    })?.code ?? ''
  );
}

describe('build settings', () => {
  it('inlines exactly the names that src/config.ts reads, and no other app module reads the environment', () => {
    // Sorting both sides makes the order irrelevant; a name missing from either list, or listed
    // twice in `settingNames`, fails.
    expect([...new Set(envNamesRead(path.join(root, 'src', 'config.ts')))].sort()).toEqual([...settingNames].sort());
    // The path separator belongs to the suffix, so a file such as appconfig.ts would still be
    // searched.
    const elsewhere = appSources(path.join(root, 'src'))
      .filter(file => !file.endsWith(`${path.sep}config.ts`))
      .filter(file => envNamesRead(file).length > 0);
    expect(elsewhere).toEqual([]);
  });

  it('writes the settings into code that Metro bundles, and nothing else of the environment', async () => {
    // HOME stands for a variable that is no setting: its read must survive as it is, or values of
    // the build machine would end up in the bundle.
    const code = 'export const a = process.env.STUDY_BACKEND_URL; export const b = process.env.HOME;';
    await withEnv({ STUDY_BACKEND_URL: 'https://backend.check.invalid' }, () => {
      const bundled = transformAs('metro', code);
      expect(bundled).toContain('"https://backend.check.invalid"');
      expect(bundled).not.toMatch(/process\.env\.STUDY_BACKEND_URL/);
      expect(bundled).toMatch(/process\.env\.HOME/);

      // The variable is still set here, so the read stays because of the caller name and not for
      // want of a value.
      const underJest = transformAs('babel-jest', code);
      expect(underJest).toMatch(/process\.env\.STUDY_BACKEND_URL/);
      expect(underJest).not.toContain('backend.check.invalid');
    });
  });

  it('stops a release bundle that lacks a service address, and lets development bundles through', async () => {
    const release = { dev: false, hot: false, platform: 'android' };
    const noDeps = async () => [];
    const backendOnly = { STUDY_BACKEND_URL: 'https://backend.check.invalid', ASSISTANT_URL: '' };
    // Hands the config out of `withEnv`, so that its cache version can be compared with a later
    // one after the environment has been restored.
    const incomplete = await withEnv(backendOnly, async () => {
      const config = loadMetroConfig();
      await expect(config.transformer.getTransformOptions([], release, noDeps)).rejects.toThrow(
        /release bundle of ROVA Voice needs .*: ASSISTANT_URL is not set\. Set them/,
      );
      // The same config and settings with only `dev` changed, which shows that the refusal hangs
      // on that flag.
      await expect(config.transformer.getTransformOptions([], { ...release, dev: true }, noDeps)).resolves.toBeDefined();
      return config;
    });

    // A string given to `toThrow` matches as a substring, so the wording around the problem is
    // left open here.
    await withEnv({ ...backendOnly, ASSISTANT_URL: 'http://assistant.check.invalid' }, async () => {
      await expect(loadMetroConfig().transformer.getTransformOptions([], release, noDeps)).rejects.toThrow(
        'ASSISTANT_URL is not an https:// address (http://assistant.check.invalid)',
      );
    });

    // Differs from the first environment in ASSISTANT_URL alone, so that one setting must be
    // enough to change the cache version.
    const both = { ...backendOnly, ASSISTANT_URL: 'https://assistant.check.invalid' };
    await withEnv(both, async () => {
      const config = loadMetroConfig();
      await expect(config.transformer.getTransformOptions([], release, noDeps)).resolves.toBeDefined();
      // Code transformed with other settings must not be taken from Metro's cache.
      expect(config.cacheVersion).not.toBe(incomplete.cacheVersion);
    });
  });

  describe('release addresses', () => {
    // Accepted as it stands, without UPLOAD_ORIGINS, so a case that replaces or adds one value can
    // only fail through that value.
    const good = { STUDY_BACKEND_URL: 'https://backend.example.org/api', ASSISTANT_URL: 'https://assistant.example.org' };

    it.each([
      ['STUDY_BACKEND_URL', 'http://backend.example.org', 'is not an https:// address'],
      ['ASSISTANT_URL', 'ftp://assistant.example.org', 'is not an https:// address'],
      ['ASSISTANT_URL', 'assistant.example.org', 'is not an address'],
      ['STUDY_BACKEND_URL', 'https://localhost:8480', 'points at a loopback address'],
      ['STUDY_BACKEND_URL', 'https://127.0.0.1', 'points at a loopback address'],
      // The URL parser reads these as 127.0.0.1 too.
      ['STUDY_BACKEND_URL', 'https://2130706433', 'points at a loopback address'],
      ['STUDY_BACKEND_URL', 'https://0x7f.1', 'points at a loopback address'],
      ['ASSISTANT_URL', 'https://[::1]:8481', 'points at a loopback address'],
      ['ASSISTANT_URL', 'https://[::ffff:192.168.1.5]', 'points at a loopback or private address'],
      ['STUDY_BACKEND_URL', 'https://10.0.2.2:8480', "points at the Android emulator's address of the development machine"],
      ['STUDY_BACKEND_URL', 'https://10.1.2.3', 'points at a private address'],
      ['STUDY_BACKEND_URL', 'https://172.16.0.1', 'points at a private address'],
      ['STUDY_BACKEND_URL', 'https://172.31.255.255', 'points at a private address'],
      ['STUDY_BACKEND_URL', 'https://192.168.178.20', 'points at a private address'],
      ['STUDY_BACKEND_URL', 'https://169.254.10.1', 'points at a private address'],
      ['ASSISTANT_URL', 'https://[fd12:3456::1]', 'points at a private or link-local address'],
      ['ASSISTANT_URL', 'https://[fe80::1]', 'points at a private or link-local address'],
      ['UPLOAD_ORIGINS', 'https://media.example.org, http://media2.example.org', 'is not an https:// address'],
      ['UPLOAD_ORIGINS', 'https://192.168.0.9', 'points at a private address'],
    ])('refuses %s=%s: %s', (name, value, problem) => {
      const problems = releaseSettingsProblems({ ...good, [name]: value });
      // Exactly one problem, even for the origin list that pairs a good address with a refused
      // one.
      expect(problems).toHaveLength(1);
      // The closing " (" pins the end of the wording, so a longer problem text that merely starts
      // the same way does not pass.
      expect(problems[0]).toContain(`${name} ${problem} (`);
    });

    it.each([
      ['public https addresses', good],
      ['public IP addresses just outside the private ranges', { STUDY_BACKEND_URL: 'https://172.32.0.1', ASSISTANT_URL: 'https://11.0.2.2' }],
      ['further https upload origins', { ...good, UPLOAD_ORIGINS: 'https://media.example.org https://cdn.example.net' }],
    ])('accepts %s', (_case, env) => {
      expect(releaseSettingsProblems(env)).toEqual([]);
    });

    it('names every missing and every refused address at once', () => {
      // The order is part of the check: missing names come before refused ones. The address is
      // both http and the emulator's, yet it is reported once, for its scheme.
      expect(releaseSettingsProblems({ STUDY_BACKEND_URL: 'http://10.0.2.2:8480' })).toEqual([
        'ASSISTANT_URL is not set',
        'STUDY_BACKEND_URL is not an https:// address (http://10.0.2.2:8480)',
      ]);
    });
  });
});
