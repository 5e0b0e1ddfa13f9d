/**
 * The staff home's ward list in Chromium against the simulator: the time from the tap on
 * "Anmelden" to the first patient row on screen, with a ward of 20 patients and with one of
 * 2,000, and their ratio (the target is at most 1.2: the list is virtualised, so a long ward
 * must cost little more than a short one). Also prints how many rows the page holds once the
 * long list has been drawn, and after scrolling it to its end.
 *
 * The web app is built for the ports in WEB_PORT, SIM_BACKEND_PORT and SIM_ASSISTANT_PORT (free
 * ones are taken when they are unset) and served from this process; the simulator runs as its
 * own process with an in-memory database, SIM_WARD_SIZE for the ward and the cheapest password
 * hashes, so that the sign-in's hashing does not hide the list's cost. The sizes take turns, a
 * simulator start for two runs each, so that a busy machine slows both alike; the medians are
 * compared.
 *
 *   npm run bench                                     every benchmark
 *   npx tsx bench/staffWardListBrowser.bench.ts [runs per size]
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium.cjs';

const root = path.resolve(__dirname, '..');
const runsPerSize = Number(process.argv[2] ?? 10);
/** Runs per size between two restarts of the simulator; sizes take turns, so a busy machine slows both alike. */
const runsPerRound = 2;
const sizes = [20, 2000];
const target = 1.2;
const staff = { number: process.env.SIM_STAFF_NUMBER ?? '+4915110000001', password: process.env.SIM_STAFF_PASSWORD ?? 'staff-demo-1' };

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise(resolve => server.close(resolve));
  return port;
}

async function portFromEnv(name: string): Promise<number> {
  const value = process.env[name];
  return value ? Number(value) : freePort();
}

function buildWebApp(outDir: string, backendPort: number, assistantPort: number): void {
  const result = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--outDir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      STUDY_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      ASSISTANT_URL: `http://127.0.0.1:${assistantPort}`,
    },
  });
  if (result.status !== 0) {
    throw new Error('the web build failed');
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Serves the built app; every path that names no file gets the app's page. */
async function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const requested = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = path.join(dir, requested);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  return server;
}

type Simulator = { child: ChildProcess; stop: () => Promise<void> };

function startSimulator(wardSize: number, ports: { web: number; backend: number; assistant: number }): Promise<Simulator> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SIM_DB: ':memory:',
      SIM_WARD_SIZE: String(wardSize),
      SIM_PASSWORD_COST: '10',
      WEB_PORT: String(ports.web),
      SIM_BACKEND_PORT: String(ports.backend),
      SIM_ASSISTANT_PORT: String(ports.assistant),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = (): Promise<void> =>
    new Promise(resolve => {
      if (child.exitCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the simulator did not start:\n${output}`)), 60000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('SMS codes:')) {
        clearTimeout(timer);
        resolve({ child, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', code => reject(new Error(`the simulator exited with ${code}:\n${output}`)));
  });
}

type Run = { ms: number; rowsInPage: number; rowsAfterScroll: number };

/** One sign-in in a fresh profile: the page's own clock from the tap to the first row on screen. */
async function measure(browser: Browser, appUrl: string, scroll: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'de-DE' });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Ja', exact: true }).click();
    await page.getByTestId('phone-number').filter({ visible: true }).fill(staff.number.replace(/^\+49/, '0'));
    await page.getByTestId('sign-in-password').filter({ visible: true }).fill(staff.password);
    // Strings, not functions: the page must not get this file's compiled helpers.
    await page.evaluate(`(() => {
      const times = (window.wardBench = { tap: 0, row: 0 });
      document.addEventListener('click', event => {
        if (!times.tap && event.target.closest('[aria-label="Anmelden"]')) times.tap = performance.now();
      }, true);
      const look = () => {
        const row = times.tap ? document.querySelector('[data-testid="patient-row"]') : null;
        const box = row && !row.closest('[inert]') ? row.getBoundingClientRect() : null;
        if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          times.row = performance.now();
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await page.getByRole('button', { name: 'Anmelden', exact: true }).filter({ visible: true }).click();
    await page.waitForFunction('window.wardBench.row > 0', undefined, { timeout: 60000 });
    const times = (await page.evaluate('window.wardBench')) as { tap: number; row: number };
    const rows = page.locator('[data-testid="staff-home-list"] [data-testid="patient-row"]');
    const rowsInPage = await rows.count();
    let rowsAfterScroll = rowsInPage;
    if (scroll) {
      // To the end of the list, a screen at a time, as a finger or the wheel would.
      await page.evaluate(`new Promise(done => {
        const list = document.querySelector('[data-testid="staff-home-list"]');
        const step = () => {
          const before = list.scrollTop;
          list.scrollTop += list.clientHeight;
          if (list.scrollTop === before) { done(); return; }
          requestAnimationFrame(() => requestAnimationFrame(step));
        };
        step();
      })`);
      await page.waitForTimeout(300);
      rowsAfterScroll = await rows.count();
    }
    return { ms: times.row - times.tap, rowsInPage, rowsAfterScroll };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const ports = {
    web: await portFromEnv('WEB_PORT'),
    backend: await portFromEnv('SIM_BACKEND_PORT'),
    assistant: await portFromEnv('SIM_ASSISTANT_PORT'),
  };
  const outDir = path.join(root, 'dist', `web-bench-${ports.web}`);
  buildWebApp(outDir, ports.backend, ports.assistant);
  const server = await serve(outDir, ports.web);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const results = new Map<number, Run[]>(sizes.map(size => [size, []]));
  try {
    console.log(
      `staff ward list in Chromium ${browser.version()}: sign-in tap to the first row on screen, ` +
        `${runsPerSize} runs per size, ${runsPerRound} per simulator start after a warm-up, sizes taking turns`,
    );
    // Each round starts its own simulator; its first sign-in warms it up and is not counted.
    const rounds = Math.ceil(runsPerSize / runsPerRound);
    for (let round = 0; round < rounds; round++) {
      for (const size of sizes) {
        const simulator = await startSimulator(size, ports);
        try {
          const appUrl = `http://127.0.0.1:${ports.web}`;
          await measure(browser, appUrl, false);
          for (let i = 0; i < runsPerRound; i++) {
            const scroll = size === sizes[sizes.length - 1] && round === 0 && i === 0;
            results.get(size)!.push(await measure(browser, appUrl, scroll));
          }
        } finally {
          await simulator.stop();
        }
      }
    }
    const medians = new Map<number, number>();
    const fastest = new Map<number, number>();
    for (const [size, runs] of results) {
      const ms = runs.map(run => run.ms);
      medians.set(size, median(ms));
      fastest.set(size, Math.min(...ms));
      const rows = runs.map(run => run.rowsInPage);
      const scrolled = runs.map(run => run.rowsAfterScroll);
      console.log(
        `  ${String(size).padStart(5)} patients: median ${median(ms).toFixed(0)} ms, fastest ${Math.min(...ms).toFixed(0)} ms ` +
          `(runs ${ms.map(value => value.toFixed(0)).join(', ')} ms); rows in the page ${Math.max(...rows)}` +
          (size === sizes[sizes.length - 1] ? `, after scrolling to the end ${Math.max(...scrolled)}` : ''),
      );
    }
    const [small, large] = sizes;
    const ratio = medians.get(large)! / medians.get(small)!;
    const fastestRatio = fastest.get(large)! / fastest.get(small)!;
    console.log(
      `  ratio ${large.toLocaleString('en')} : ${small} = ${ratio.toFixed(2)}x of the medians ` +
        `(target ≤ ${target}x: ${ratio <= target ? 'met' : 'NOT met'}), ${fastestRatio.toFixed(2)}x of the fastest runs`,
    );
    // The machine's load moves single runs by tens of milliseconds: the figures are printed, and
    // only a failure to measure fails the benchmark.
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
