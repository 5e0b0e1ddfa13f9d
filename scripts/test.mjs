// npm test: every check in order, stopping at the first failure, ending with "N passed, N failed".
// Type-check, lint, the web build, the two phone bundles and the native linking count as one check
// each; Jest and the browser journeys count their tests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ensureChromium, ensurePackages, ports, run } from './lib.mjs';

let passed = 0;
let failed = 0;

function finish(code) {
  console.log('');
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(code);
}

function step(title, command, args) {
  console.log(`\n=== ${title}`);
  const code = run(command, args);
  if (code === 0) {
    passed += 1;
  } else {
    failed += 1;
    console.error(`=== ${title} failed`);
    finish(1);
  }
}

// The web build step writes dist/web for the default ports; journeys on other ports build their own.
const defaultPorts = ports.web === 8400 && ports.backend === 8480 && ports.assistant === 8481;
const reuseBuild = defaultPorts ? { E2E_NO_BUILD: '1' } : {};

function jestStep(title, args, driver) {
  console.log(`\n=== ${title}`);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rova-jest-'));
  const report = path.join(dir, 'report.json');
  const reportArgs = [...args, '--json', `--outputFile=${report}`];
  const code = driver
    ? run('node', [driver, ...reportArgs], { env: { ...process.env, ...reuseBuild } })
    : run(bin('jest'), reportArgs);
  let counts;
  try {
    counts = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    counts = undefined;
  }
  rmSync(dir, { recursive: true, force: true });
  if (counts) {
    passed += counts.numPassedTests;
    failed += counts.numFailedTests;
  }
  if (code !== 0 || !counts || counts.numTotalTests === 0) {
    if (!counts || counts.numFailedTests === 0) {
      failed += 1; // a suite that failed to run, or ran no test at all
    }
    console.error(`=== ${title} failed`);
    finish(1);
  }
}

try {
  ensurePackages();
  ensureChromium();
} catch (error) {
  console.error(`npm test: ${error.message}`);
  failed += 1;
  finish(1);
}

const ci = process.env.CI ? ['--ci'] : [];
step('Type-check (native, web, simulator)', 'npm', ['run', '--silent', 'typecheck']);
step('Lint', bin('eslint'), ['.', '--max-warnings', '0']);
jestStep('Unit, component and simulator tests', [...ci]);
step('Web build', bin('vite'), ['build', '--logLevel', 'warn']);
step('Android release bundle (Metro, Hermes bytecode)', 'node', ['scripts/phoneBundle.mjs', 'android']);
step('iOS release bundle (Metro)', 'node', ['scripts/phoneBundle.mjs', 'ios']);
step('Native packages linked on Android and iOS (react-native config)', 'node', ['scripts/nativeConfig.mjs']);
jestStep('Browser journeys', [...ci], 'scripts/e2e.mjs');
finish(0);
