// npm start: builds the web app, then serves it with the local study backend and assistant service.
import { assertPortsFree, bin, ensurePackages, ports, run, startService, stopService, waitForPort } from './lib.mjs';

async function main() {
  ensurePackages();
  await assertPortsFree([ports.web, ports.backend, ports.assistant]);
  console.log('Building the web app ...');
  if (run(bin('vite'), ['build', '--logLevel', 'warn']) !== 0) {
    throw new Error('the web build failed');
  }
  const simulator = startService('simulator', bin('tsx'), ['simulator/src/main.ts']);
  const web = startService('web', bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(ports.web), '--strictPort']);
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
