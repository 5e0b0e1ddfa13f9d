// npm run bench: runs every benchmark under bench/ (files named *.bench.ts or *.bench.mjs); each prints its figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureChromium, ensurePackages, root, run } from './lib.mjs';

ensurePackages();
// The browser benchmarks start the Chromium found here (scripts/chromium.cjs), as the journeys do.
const chromium = ensureChromium();
const files = readdirSync(path.join(root, 'bench')).filter(name => /\.bench\.(ts|mjs)$/.test(name)).sort();
if (files.length === 0) {
  console.log('no benchmarks under bench/');
}
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  if (run(bin('tsx'), [path.join('bench', file), ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } }) !== 0) {
    failures += 1;
  }
}
process.exit(failures === 0 ? 0 : 1);
