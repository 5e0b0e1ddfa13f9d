// Browser journeys: serves dist/web with the simulator (fresh in-memory database) and runs the
// journeys under e2e/ on Playwright's runner (e2e/playwright.config.ts). Extra arguments go to
// the runner, e.g. a file name or --grep. Rebuilds the web app first unless E2E_NO_BUILD is set.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { assertPortsFree, bin, ensureChromium, ensurePackages, ports, root, run, simulatorPages, startService, stopService, waitForPort } from './lib.mjs';

async function main() {
  ensurePackages();
  const chromium = ensureChromium();
  await assertPortsFree([ports.web, ports.backend, ports.assistant]);
  // Other ports than the defaults get a build of their own that points at them, so that several
  // people (or a running npm start) can run journeys side by side on one machine.
  const defaults = ports.web === 8400 && ports.backend === 8480 && ports.assistant === 8481;
  const outDir = defaults ? 'dist/web' : `dist/web-${ports.web}`;
  const buildEnv = defaults
    ? {}
    : {
        STUDY_BACKEND_URL: `http://127.0.0.1:${ports.backend}`,
        ASSISTANT_URL: `http://127.0.0.1:${ports.assistant}`,
        ...simulatorPages(ports.backend),
        // The simulator's extras (push channel, error sink) are found by default only on its default port.
        SIM_DEV_URL: `http://127.0.0.1:${ports.backend}`,
      };
  // Always rebuild so a journey never runs against stale app code; E2E_NO_BUILD=1 skips it (npm test just built).
  if (!process.env.E2E_NO_BUILD || !existsSync(path.join(root, outDir, 'index.html'))) {
    const code = run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir], {
      env: { ...process.env, ...buildEnv },
    });
    if (code !== 0) {
      throw new Error('the web build failed');
    }
  }
  const logDir = path.join(root, '.e2e-artifacts');
  mkdirSync(logDir, { recursive: true });
  // The journeys' simulator is thrown away after the run: password hashes at scrypt N = 2^14 instead
  // of the default 2^17 save about 0.4 s on each of the run's sign-ins (73 s against 61 s in all).
  const simulator = startService('simulator', bin('tsx'), ['simulator/src/main.ts'], {
    env: {
      SIM_DB: ':memory:',
      SIM_TASK_TIME: process.env.SIM_TASK_TIME ?? '4',
      SIM_PASSWORD_COST: process.env.SIM_PASSWORD_COST ?? '14',
    },
    logFile: path.join(logDir, 'simulator.log'),
  });
  // Vite refuses a second preview of the same project even on another port; --strictPort
  // still stops a run whose port is taken.
  const previewArgs = ['preview', '--host', '127.0.0.1', '--port', String(ports.web), '--strictPort', '--bypass-lock', '--outDir', outDir];
  const web = startService('web', bin('vite'), previewArgs, {
    logFile: path.join(logDir, 'web.log'),
  });
  let code = 1;
  try {
    await waitForPort(ports.backend, simulator);
    await waitForPort(ports.assistant, simulator);
    await waitForPort(ports.web, web);
    code = run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
      env: { ...process.env, CHROMIUM_PATH: chromium },
    });
  } finally {
    stopService(web);
    stopService(simulator);
  }
  if (code !== 0) {
    console.error(`service logs: ${logDir}; traces and screenshots of failed tests: ${path.join(logDir, 'results')}`);
  }
  process.exit(code);
}

main().catch(error => {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
});
