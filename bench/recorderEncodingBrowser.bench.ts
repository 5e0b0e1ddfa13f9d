/**
 * The browser recorder's whole capture path inside Chromium: 180 seconds of generated stereo
 * voice-like audio rendered (faster than real time) through the app's capture worklet, downmixed
 * to mono by the node as the recorder sets it up, and handled on the page as the recorder does
 * (level reading, resampling where the context runs at another rate, 16-bit collection, WAV Blob).
 * Prints the page's encoding time against the audio's real time and the page's live memory
 * against the WAV size; fails when the file it made is not the recording format.
 *
 *   npm run bench                                   every benchmark
 *   npx tsx bench/recorderEncodingBrowser.bench.ts [seconds]
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium.cjs';
import type { PageResult } from './browserCapture.page';

const seconds = Number(process.argv[2] ?? 180);
const root = path.resolve(__dirname, '..');

async function bundle(contents: string, globalName?: string): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: globalName ? 'iife' : 'esm',
    globalName,
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}

async function serve(files: Record<string, string>): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const body = files[req.url ?? ''];
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': req.url?.endsWith('.js') ? 'text/javascript' : 'text/html' }).end(body);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Live memory of the page after a collection: the JS heap and the array buffers' backing stores. */
async function liveBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function run(page: Page, cdp: CDPSession, contextRate: number): Promise<boolean> {
  await page.reload();
  // Strings, not functions: the page must not get this file's compiled helpers.
  await page.waitForFunction('window.benchCapture !== undefined');
  const base = await liveBytes(cdp);
  const result = (await page.evaluate(`window.benchCapture(${seconds}, ${contextRate})`)) as PageResult;
  const withBlob = (await liveBytes(cdp)) - base;
  // The collected parts alone: what the recording holds while it runs.
  await page.evaluate('window.benchRecording.blob = undefined');
  const whileRecording = (await liveBytes(cdp)) - base;

  const audioMs = seconds * 1000;
  const expected = Math.floor(((result.frames - 1) * 22050) / contextRate) + (contextRate === 22050 ? 1 : 0);
  const samples = (result.wavBytes - 44) / 2;
  const ratio = (bytes: number): string => `${(bytes / result.wavBytes).toFixed(2)}x the WAV`;
  console.log(`\nChromium, context at ${contextRate} Hz${contextRate === 22050 ? '' : ' (resampled to 22050 Hz)'}`);
  console.log(`  audio              ${seconds} s (${result.frames} frames rendered), ${samples} samples written, meter peak ${result.meter.toFixed(2)}`);
  console.log(`  WAV                ${result.wavBytes} bytes (${mb(result.wavBytes)})`);
  console.log(
    `  encoding time      ${result.encodingMs.toFixed(0)} ms on the page for ${seconds} s of audio = ` +
      `${((result.encodingMs / audioMs) * 100).toFixed(3)} % of real time (${(audioMs / result.encodingMs).toFixed(0)}x faster); ` +
      `whole offline render ${result.renderMs.toFixed(0)} ms`,
  );
  console.log(
    `  peak live memory   ${mb(whileRecording)} while recording (${ratio(whileRecording)}), ${mb(withBlob)} with the Blob at the stop ` +
      `(${ratio(withBlob)}; the browser keeps the Blob's own copy outside the page's heap)`,
  );
  const ok = result.check.ok && result.check.sampleRate === 22050 && Math.abs(samples - expected) <= 2 && result.meter > 0;
  if (!ok) {
    console.error(`  FAILED: ${result.check.ok ? `${samples} samples where ${expected} were expected` : result.check.reason}`);
  }
  return ok;
}

async function main(): Promise<void> {
  const encoder = await bundle("import { install } from './bench/browserCapture.page';\ninstall();\n", 'bench');
  const worklet = await bundle("import './src/platform/recorderWorklet.web';\n");
  const { server, url } = await serve({
    '/': '<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script src="/encoder.js"></script></body></html>',
    '/encoder.js': encoder,
    '/worklet.js': worklet,
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  let ok = true;
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.goto(url + '/');
    const cdp = await page.context().newCDPSession(page);
    console.log(`browser recorder capture path in Chromium ${browser.version()}, ${seconds} s of generated stereo audio`);
    for (const rate of [22050, 48000]) {
      ok = (await run(page, cdp, rate)) && ok;
    }
    if (errors.length > 0) {
      console.error(`page errors: ${errors.join('; ')}`);
      ok = false;
    }
  } finally {
    await browser.close();
    server.close();
  }
  process.exit(ok ? 0 : 1);
}

main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
