/**
 * How fast the web build gets going, in Chromium, side by side with a bare react-native-web page
 * that has one React Navigation native stack of two screens (bench/barePage), built here with the
 * app's own build settings:
 *
 *   (a) initial JS: the gzip size of every script the page fetched before its first screen's
 *       text appeared (the app's welcome question, the bare page's same text);
 *   (b) cold start: from navigation to that text, each run in a fresh browser profile (empty
 *       cache and storage, so the app makes its very first start), median of the runs;
 *   (c) the tap on "Ja" to the sign-in greeting "Willkommen zurück!": tapped the moment the
 *       button appears (before any prefetch could start), and tapped once the prefetch of the
 *       account screens is done.
 *
 * Each figure is printed with its ratio to the bare page. The app runs against the simulator
 * (in this process, in-memory database), as the journeys do. With `--before <commit>` the app of
 * that commit is built from git (with this checkout's node_modules) and measured in the same
 * runs, for a before-and-after comparison.
 *
 *   npm run bench                                   every benchmark
 *   npx tsx bench/webLoad.bench.ts [runs] [--before <commit>]
 */
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium.cjs';
import { startSimulator } from '../simulator/src';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const beforeAt = args.indexOf('--before');
const beforeCommit = beforeAt >= 0 ? args[beforeAt + 1] : undefined;
const runs = Math.max(15, Number(args.find((arg, i) => /^\d+$/.test(arg) && args[i - 1] !== '--before') ?? 21));

const firstText = 'Haben Sie schon ein Konto?';
const signInText = 'Willkommen zurück!';

type Site = { name: string; dir: string; url: string; server: Server; gzip: Map<string, Buffer> };

/** Serves a build as a static server would: every file gzip-compressed, unknown paths get index.html. */
async function serve(name: string, dir: string): Promise<Site> {
  const gzip = new Map<string, Buffer>();
  const file = (urlPath: string): string => {
    const candidate = path.join(dir, path.normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, ''));
    return existsSync(candidate) && !candidate.endsWith(path.sep) && path.extname(candidate) ? candidate : path.join(dir, 'index.html');
  };
  const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.json': 'application/json' };
  const server = createServer((req, res) => {
    const found = file((req.url ?? '/').split('?')[0]);
    let body = gzip.get(found);
    if (!body) {
      body = gzipSync(readFileSync(found), { level: 9 });
      gzip.set(found, body);
    }
    res.writeHead(200, {
      'content-type': types[path.extname(found)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { name, dir, server, gzip, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** Gzip size (level 9) of a file of the build named by its address on the page. */
function gzipBytes(site: Site, url: string): number {
  const file = path.join(site.dir, new URL(url).pathname);
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * Builds with Vite's command line in a child process, as npm run build:web does: Vite writes
 * some of its page helpers from its own functions' source, so it must not run inside this
 * process, whose TypeScript loader rewrites the functions it loads.
 */
function buildWeb(projectRoot: string, outDir: string, env: Record<string, string>, appRoot = projectRoot): void {
  execFileSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', appRoot, '--config', path.join(projectRoot, 'vite.config.mts'), '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: projectRoot, env: { ...process.env, ...env, NODE_ENV: 'production' }, stdio: 'inherit' },
  );
}

/** The app of another commit, built from git into a temporary folder with this checkout's packages. */
function buildCommit(commit: string, outDir: string, env: Record<string, string>): void {
  const tree = mkdtempSync(path.join(tmpdir(), 'rova-before-'));
  try {
    execFileSync('sh', ['-c', `git archive ${JSON.stringify(commit)} | tar -x -C ${JSON.stringify(tree)}`], { cwd: root });
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
    buildWeb(tree, outDir, env);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}

// Runs in the page from its first script on: notes when the texts appear (performance.now(),
// from the start of the navigation) and, when asked, taps "Ja" the moment it is there. Each mark
// is also logged to the console, where the benchmark waits for it: waiting by evaluating script
// in the page would take the page's main thread while it starts.
const observer = `(() => {
  const marks = (window.__marks = {});
  const tapAtOnce = ${'__TAP__'};
  let tapping = false;
  const seen = () => {
    // textContent, not innerText: reading innerText lays the page out at every change.
    const text = document.body ? document.body.textContent : '';
    const now = performance.now();
    if (marks.first === undefined && text.includes(${JSON.stringify(firstText)})) {
      marks.first = now;
      console.debug('__mark:first');
    }
    if (marks.tap !== undefined && marks.signIn === undefined && text.includes(${JSON.stringify(signInText)})) {
      marks.signIn = now;
      console.debug('__mark:signIn');
    }
    if (tapAtOnce && !tapping && marks.first !== undefined) {
      const yes = [...document.querySelectorAll('[role=button],button')].find(b => b.textContent.trim() === 'Ja');
      // A screen that is still coming to the front is inert and ignores taps; and a navigator
      // takes taps from its first frame on (the bare page shows its button during its first render).
      if (yes && !yes.closest('[inert]')) {
        tapping = true;
        requestAnimationFrame(() => {
          marks.tap = performance.now();
          yes.click();
        });
      }
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['inert'] });
  window.__tap = () => {
    const yes = [...document.querySelectorAll('[role=button],button')].find(b => b.textContent.trim() === 'Ja');
    marks.tap = performance.now();
    yes.click();
  };
})();`;

type Marks = { first?: number; tap?: number; signIn?: number };
type Resource = { name: string; startTime: number; responseEnd: number };

function mark(page: Page, key: keyof Marks): Promise<unknown> {
  return page.waitForEvent('console', { predicate: message => message.text() === `__mark:${key}`, timeout: 30000 });
}

async function marks(page: Page): Promise<Marks> {
  return (await page.evaluate('window.__marks')) as Marks;
}

async function resources(page: Page): Promise<Resource[]> {
  return (await page.evaluate(
    "performance.getEntriesByType('resource').map(e => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd }))",
  )) as Resource[];
}

/** One run in a fresh profile; `tap` says whether and when "Ja" is tapped. */
async function visit(
  browser: Browser,
  site: Site,
  tap: 'none' | 'at once' | 'after prefetch',
  errors: string[],
): Promise<{ marks: Marks; scripts: Resource[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(observer.replace('__TAP__', String(tap === 'at once')));
    const page = await context.newPage();
    page.on('pageerror', error => errors.push(`${site.name}: ${error.message}`));
    const logged: string[] = [];
    page.on('console', message => logged.push(message.text()));
    // Both listeners before the page starts: a tap at once reaches the sign-in within milliseconds.
    const first = mark(page, 'first');
    const signedIn = tap === 'none' ? undefined : mark(page, 'signIn');
    signedIn?.catch(() => undefined);
    await page.goto(site.url, { waitUntil: 'commit' });
    await first;
    if (tap === 'after prefetch') {
      // Prefetching is done when the page has fetched nothing new for a while.
      let count = -1;
      for (let settled = 0; settled < 3; ) {
        await page.waitForTimeout(150);
        const now = (await resources(page)).length;
        settled = now === count ? settled + 1 : 0;
        count = now;
      }
    }
    if (tap === 'after prefetch') {
      await page.evaluate('window.__tap()');
    }
    try {
      await signedIn;
    } catch (failure) {
      throw new Error(`${site.name}, tapped ${tap}: no sign-in screen (${JSON.stringify(await marks(page))}; ${logged.join(' | ')}; ${errors.join(' | ')})`, { cause: failure });
    }
    const result = await marks(page);
    const scripts = (await resources(page)).filter(entry => entry.name.endsWith('.js'));
    return { marks: result, scripts };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: number[]): string => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'rova-webload-'));
  const dirs = { bare: path.join(work, 'bare'), app: path.join(work, 'app'), before: path.join(work, 'before') };
  // The pages' origins must be known to the simulator (CORS) and the simulator's to the builds,
  // so the servers start first and serve the builds once they are written.
  const appSite = await serve('app', dirs.app);
  const bareSite = await serve('bare page', dirs.bare);
  const beforeSite = beforeCommit ? await serve(`app at ${beforeCommit}`, dirs.before) : undefined;
  const sites: Site[] = beforeSite ? [appSite, beforeSite, bareSite] : [appSite, bareSite];
  const simulator = await startSimulator({
    backendPort: 0,
    assistantPort: 0,
    dbPath: ':memory:',
    webOrigins: sites.map(site => site.url.replace(/\/$/, '')),
    log: () => undefined,
  });
  const env = { STUDY_BACKEND_URL: simulator.backendUrl, ASSISTANT_URL: simulator.assistantUrl };
  const browser = await chromium.launch(chromiumLaunchOptions());
  const errors: string[] = [];
  try {
    buildWeb(root, dirs.bare, {}, path.join(root, 'bench/barePage'));
    buildWeb(root, dirs.app, env);
    if (beforeCommit) {
      buildCommit(beforeCommit, dirs.before, env);
    }
    console.log(`web build load in Chromium ${browser.version()}, ${runs} runs per page, each in a fresh profile`);

    // (a) and (b): the same runs, interleaved so that the machine's load falls on every page alike.
    const cold = new Map<Site, number[]>(sites.map(site => [site, []]));
    const initialJs = new Map<Site, { bytes: number; files: number }>();
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? sites : [...sites].reverse();
      for (const site of order) {
        const { marks: seen, scripts } = await visit(browser, site, 'none', errors);
        cold.get(site)?.push(seen.first ?? NaN);
        if (!initialJs.has(site)) {
          const before = scripts.filter(entry => entry.responseEnd <= (seen.first ?? 0));
          initialJs.set(site, { bytes: before.reduce((sum, entry) => sum + gzipBytes(site, entry.name), 0), files: before.length });
        }
      }
    }
    const bare = { js: initialJs.get(bareSite)?.bytes ?? NaN, cold: median(cold.get(bareSite) ?? []) };
    console.log('\n(a) initial JS, gzip -9 of the scripts fetched before the first screen\'s text');
    for (const site of sites) {
      const js = initialJs.get(site);
      console.log(`  ${site.name.padEnd(22)} ${kb(js?.bytes ?? NaN).padStart(9)} in ${js?.files} file(s)  ${((js?.bytes ?? NaN) / bare.js).toFixed(2)}x the bare page`);
    }
    console.log('  target: app <= 1.15x the bare page (scripts/sizeBudget.json keeps it in npm test)');

    console.log(`\n(b) cold start to the first screen's text, median (min–max) of ${runs} runs`);
    for (const site of sites) {
      const times = cold.get(site) ?? [];
      console.log(`  ${site.name.padEnd(22)} ${median(times).toFixed(0).padStart(5)} ms (${spread(times)})  ${(median(times) / bare.cold).toFixed(2)}x the bare page`);
    }
    console.log('  target: app <= 1.15x the bare page');

    console.log(`\n(c) tap on "Ja" to "${signInText}", median (min–max) of ${runs} runs`);
    for (const tap of ['at once', 'after prefetch'] as const) {
      const taps = new Map<Site, number[]>(sites.map(site => [site, []]));
      let prefetchedBeforeTap = 0;
      for (let run = 0; run < runs; run++) {
        const order = run % 2 === 0 ? sites : [...sites].reverse();
        for (const site of order) {
          const { marks: seen, scripts } = await visit(browser, site, tap, errors);
          taps.get(site)?.push((seen.signIn ?? NaN) - (seen.tap ?? NaN));
          if (site === appSite && tap === 'at once' && scripts.some(entry => /signInScreen|accountScreens/.test(entry.name) && entry.startTime < (seen.tap ?? 0))) {
            prefetchedBeforeTap += 1;
          }
        }
      }
      const bareTap = median(taps.get(bareSite) ?? []);
      console.log(`  ${tap === 'at once' ? 'tapped as soon as it shows (chunk not there yet)' : 'tapped once the prefetch is done'}`);
      for (const site of sites) {
        const times = taps.get(site) ?? [];
        console.log(`    ${site.name.padEnd(20)} ${median(times).toFixed(1).padStart(6)} ms (${spread(times)})  ${(median(times) / bareTap).toFixed(2)}x the bare page`);
      }
      if (tap === 'at once' && prefetchedBeforeTap > 0) {
        console.log(`    (in ${prefetchedBeforeTap} of ${runs} runs the app had started the prefetch before the tap)`);
      }
    }
    console.log('  target: the sign-in screen within 50 ms of the tap');
    if (errors.length > 0) {
      console.error(`\npage errors:\n  ${[...new Set(errors)].join('\n  ')}`);
    }
  } finally {
    await browser.close();
    await simulator.close();
    for (const site of sites) {
      site.server.close();
    }
    rmSync(work, { recursive: true, force: true });
  }
  process.exit(errors.length === 0 ? 0 : 1);
}

main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
