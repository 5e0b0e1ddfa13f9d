// One check of npm test: the JavaScript bundle of a phone release build, made as the native
// builds make it (Metro, release mode, not minified because Hermes optimises it), with test
// settings; for Android also compiled to Hermes bytecode with the hermesc that react-native
// ships. The bundle must carry the given service addresses and no loopback address, and the same
// bundle with a plain http:// backend address must be refused.
//
//   node scripts/phoneBundle.mjs android|ios
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { bin, root } from './lib.mjs';

const { settingNames } = createRequire(import.meta.url)('./buildSettings.cjs');

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/phoneBundle.mjs android|ios');
  process.exit(2);
}

const settings = {
  STUDY_BACKEND_URL: 'https://backend.check.invalid',
  ASSISTANT_URL: 'https://assistant.check.invalid',
};
const refusedSettings = { ...settings, STUDY_BACKEND_URL: 'http://backend.check.invalid' };
const refusal = 'STUDY_BACKEND_URL is not an https:// address (http://backend.check.invalid)';
const loopback = '127.0.0.1';
// Hermes bytecode files start with this magic number (little-endian).
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');

// The transform cache lives in the temporary folder, one per checkout, so that a second run only
// transforms what changed; metro.config.js keys it by the settings and the Babel setup.
const cacheDir = path.join(os.tmpdir(), `rova-voice-metro-${createHash('sha256').update(root).digest('hex').slice(0, 12)}`);

function runQuietly(command, args, env) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output: result.error ? String(result.error) : output, seconds: (Date.now() - started) / 1000 };
}

/** hermesc of the hermes-compiler package that react-native depends on, for this machine. */
function hermesCompiler() {
  const fromReactNative = createRequire(createRequire(path.join(root, 'package.json')).resolve('react-native/package.json'));
  const dir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const osBin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(dir, 'hermesc', osBin ?? 'unsupported', process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** The problems of one output file: missing addresses, a loopback address. */
function problemsOf(file, label) {
  const content = readFileSync(file);
  const problems = Object.values(settings)
    .filter(address => !content.includes(address))
    .map(address => `${label} lacks ${address}`);
  if (content.includes(loopback)) {
    problems.push(`${label} still holds ${loopback}`);
  }
  return problems;
}

const out = mkdtempSync(path.join(os.tmpdir(), `rova-${platform}-bundle-`));
let failed = false;
function fail(message, output) {
  failed = true;
  console.error(message);
  if (output) {
    console.error(output.trim().split('\n').slice(-40).join('\n'));
  }
}

/** Bundles the release into `bundle` with only `withSettings` of the build settings. */
function bundleRelease(bundle, withSettings) {
  // Whatever the caller's shell sets for the app stays out of the check.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !settingNames.includes(name)));
  Object.assign(env, withSettings, { METRO_CACHE_DIR: cacheDir });
  return runQuietly(
    bin('react-native'),
    ['bundle', '--platform', platform, '--dev', 'false', '--minify', 'false', '--entry-file', 'index.js',
      '--bundle-output', bundle, '--assets-dest', path.join(out, 'assets')],
    env,
  );
}

try {
  const bundle = path.join(out, `index.${platform}.bundle`);
  const bundled = bundleRelease(bundle, settings);
  if (!bundled.ok || !existsSync(bundle)) {
    fail(`Metro could not bundle the ${platform} release`, bundled.output);
  } else {
    console.log(`${platform} release bundle: ${(statSync(bundle).size / 1e6).toFixed(2)} MB in ${bundled.seconds.toFixed(1)} s`);
    for (const problem of problemsOf(bundle, 'the bundle')) {
      fail(problem);
    }
  }

  if (!failed && platform === 'android') {
    const bytecode = path.join(out, 'index.android.hbc');
    const compiled = runQuietly(hermesCompiler(), ['-w', '-emit-binary', '-O', '-out', bytecode, bundle], process.env);
    if (!compiled.ok || !existsSync(bytecode)) {
      fail('hermesc could not compile the Android bundle', compiled.output);
    } else if (!readFileSync(bytecode).subarray(0, hermesMagic.length).equals(hermesMagic)) {
      fail('hermesc wrote no Hermes bytecode');
    } else {
      console.log(`Hermes bytecode: ${(statSync(bytecode).size / 1e6).toFixed(2)} MB in ${compiled.seconds.toFixed(1)} s`);
      for (const problem of problemsOf(bytecode, 'the bytecode')) {
        fail(problem);
      }
    }
  }
  if (!failed) {
    const refusedBundle = path.join(out, `refused.${platform}.bundle`);
    const refused = bundleRelease(refusedBundle, refusedSettings);
    if (refused.ok || existsSync(refusedBundle)) {
      fail(`Metro bundled a ${platform} release with ${refusedSettings.STUDY_BACKEND_URL}`);
    } else if (!refused.output.includes(refusal)) {
      fail(`Metro refused the ${platform} release with ${refusedSettings.STUDY_BACKEND_URL}, but not with the settings message`, refused.output);
    } else {
      console.log(`refuses ${refusedSettings.STUDY_BACKEND_URL} in ${refused.seconds.toFixed(1)} s`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (!failed) {
  console.log(`holds ${Object.values(settings).join(' and ')}, and no ${loopback}`);
}
process.exit(failed ? 1 : 0);
