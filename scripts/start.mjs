// npm start: builds the web app, then serves it with the local study backend and assistant service.
import { assertPortsFree, bin, ensurePackages, ports, run, simulatorPages, startService, stopService, waitForPort } from './lib.mjs';

async function main() {
  ensurePackages();
  await assertPortsFree([ports.web, ports.backend, ports.assistant]);
  // Other ports than the defaults get a build of their own that points at the simulator on those ports
  // (unless the addresses are set), so that it runs beside a default npm start or journey run.
  const defaults = ports.web === 8400 && ports.backend === 8480 && ports.assistant === 8481;
  const outDir = defaults ? 'dist/web' : `dist/web-${ports.web}`;
  const buildEnv = defaults
    ? {}
    : {
        STUDY_BACKEND_URL: process.env.STUDY_BACKEND_URL || `http://127.0.0.1:${ports.backend}`,
        ASSISTANT_URL: process.env.ASSISTANT_URL || `http://127.0.0.1:${ports.assistant}`,
        ...simulatorPages(ports.backend),
        // The simulator's extras (push channel, error sink), when the app runs against the simulator.
        ...(process.env.STUDY_BACKEND_URL ? {} : { SIM_DEV_URL: process.env.SIM_DEV_URL || `http://127.0.0.1:${ports.backend}` }),
      };
  console.log('Building the web app ...');
  if (run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir], { env: { ...process.env, ...buildEnv } }) !== 0) {
    throw new Error('the web build failed');
  }
  const simulator = startService('simulator', bin('tsx'), ['simulator/src/main.ts']);
  // Vite refuses a second preview of the same project; one on other ports serves a build of its own.
  const web = startService('web', bin('vite'), [
    'preview', '--host', '127.0.0.1', '--port', String(ports.web), '--strictPort', '--outDir', outDir,
    ...(defaults ? [] : ['--bypass-lock']),
  ]);
  const stop = () => {
    stopService(web);
    stopService(simulator);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const child of [simulator, web]) {
    child.on('exit', code => {
      console.error(`a service stopped (exit code ${code}); stopping the rest`);
      stop();
    });
  }
  await waitForPort(ports.backend, simulator);
  await waitForPort(ports.assistant, simulator);
  await waitForPort(ports.web, web);
  console.log('');
  console.log(`ROVA Voice is running: open http://127.0.0.1:${ports.web} in a browser (Ctrl+C stops everything).`);
  console.log(`Study backend http://127.0.0.1:${ports.backend}, assistant service http://127.0.0.1:${ports.assistant}.`);
  console.log(`SMS codes appear in this console and at http://127.0.0.1:${ports.backend}/dev/sms`);
}

main().catch(error => {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
});
