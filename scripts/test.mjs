// npm test: every check in order, stopping at the first failure, ending with "N passed, N failed".
// Type-check, lint, the web build, the two phone bundles and the native linking check count as one
// check each; Jest and the browser journeys (Playwright's runner) count their tests.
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

/** Reads a JSON report a runner wrote, or undefined when it wrote none. */
function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * A runner's counts go into the totals; the step fails when the runner failed, wrote no report or ran
 * no test at all (then it counts as one failed check, unless its failed tests already count).
 */
function countedStep(title, command, args, env, counts) {
  console.log(`\n=== ${title}`);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rova-report-'));
  const report = path.join(dir, 'report.json');
  const code = run(command, args(report), { env: { ...process.env, ...env(report) } });
  const found = counts(readReport(report));
  rmSync(dir, { recursive: true, force: true });
  if (found) {
    passed += found.passed;
    failed += found.failed;
  }
  if (code !== 0 || !found || found.passed + found.failed === 0) {
    if (!found || found.failed === 0) {
      failed += 1;
    }
    console.error(`=== ${title} failed`);
    finish(1);
  }
}

function jestStep(title, args) {
  countedStep(
    title,
    bin('jest'),
    report => [...args, '--json', `--outputFile=${report}`],
    () => ({}),
    json => json && { passed: json.numPassedTests, failed: json.numFailedTests },
  );
}

/** Playwright's JSON report: a test that passed only on its retry is named as flaky and counted as passed. */
function journeyStep(title) {
  countedStep(
    title,
    'node',
    () => ['scripts/e2e.mjs'],
    report => ({ ...reuseBuild, E2E_JSON_REPORT: report }),
    json => {
      if (!json?.stats) {
        return undefined;
      }
      const flaky = [];
      const walk = suite => {
        for (const testCase of suite.specs ?? []) {
          if (testCase.tests.some(test => test.status === 'flaky')) {
            flaky.push(`${testCase.file}: ${testCase.title}`);
          }
        }
        (suite.suites ?? []).forEach(walk);
      };
      (json.suites ?? []).forEach(walk);
      if (flaky.length > 0) {
        console.log(`\n${flaky.length} journey test(s) passed only when tried again (flaky):`);
        flaky.forEach(name => console.log(`  ${name}`));
      }
      const { expected, unexpected, flaky: flakyCount } = json.stats;
      return { passed: expected + flakyCount, failed: unexpected };
    },
  );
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
step('Size budget of the web build (scripts/sizeBudget.json)', 'node', ['scripts/sizeBudget.mjs']);
step('Android release bundle (Metro, Hermes bytecode)', 'node', ['scripts/phoneBundle.mjs', 'android']);
step('iOS release bundle (Metro)', 'node', ['scripts/phoneBundle.mjs', 'ios']);
step('Native packages linked on Android and iOS (react-native config)', 'node', ['scripts/nativeConfig.mjs']);
journeyStep('Browser journeys');
finish(0);
