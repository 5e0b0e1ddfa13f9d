// One check of npm test: the React Native CLI's autolinking (`react-native config`, what Gradle
// and CocoaPods read when they link the native packages) finds the app's two native projects and
// links every dependency that ships native code, on Android and on iOS.
//
//   node scripts/nativeConfig.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { bin, root } from './lib.mjs';

/** A package ships native code when it has an Android library project or a podspec. */
function shipsNativeCode(dir) {
  const android = ['build.gradle', 'build.gradle.kts'].some(file => existsSync(path.join(dir, 'android', file)));
  const ios = readdirSync(dir).some(file => file.endsWith('.podspec'));
  return android || ios;
}

const result = spawnSync(bin('react-native'), ['config'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
if (result.status !== 0) {
  console.error('react-native config failed');
  console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n'));
  process.exit(1);
}
const config = JSON.parse(result.stdout);
const problems = [];

if (!config.project?.android?.sourceDir) {
  problems.push('no Android project found');
}
if (!config.project?.ios?.xcodeProject) {
  problems.push('no iOS project found');
}

const { dependencies = {} } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const native = Object.keys(dependencies)
  .filter(name => name !== 'react-native')
  .filter(name => shipsNativeCode(path.join(root, 'node_modules', name)));
for (const name of native) {
  const linked = config.dependencies?.[name]?.platforms;
  if (!linked?.android?.sourceDir) {
    problems.push(`${name} is not linked on Android`);
  }
  if (!linked?.ios?.podspecPath) {
    problems.push(`${name} is not linked on iOS`);
  }
}

if (problems.length > 0) {
  console.error(`react-native config: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(`react-native config links all ${native.length} native packages on Android and iOS`);
