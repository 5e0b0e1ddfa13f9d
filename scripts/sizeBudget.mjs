// The size budget of the web build, run by npm test after the web build: the JavaScript of the
// first screen and of each chunk loaded on demand, gzip -9 (as bench/webLoad.bench.ts weighs
// them), against the budgets in scripts/sizeBudget.json. Fails with the figures when one is over,
// or when a chunk loaded on demand has no budget.
//
//   node scripts/sizeBudget.mjs [dist/web]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

const outDir = path.resolve(root, process.argv[2] ?? 'dist/web');
const budget = JSON.parse(readFileSync(path.join(root, 'scripts/sizeBudget.json'), 'utf8'));
const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'));

const gzipped = new Map();
function gzipBytes(file) {
  if (!gzipped.has(file)) {
    gzipped.set(file, gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length);
  }
  return gzipped.get(file);
}

/** The files of a manifest entry and of everything it imports statically, transitively. */
function filesOf(key, seen = new Set()) {
  const entry = manifest[key];
  if (!entry || seen.has(entry.file)) {
    return seen;
  }
  seen.add(entry.file);
  for (const imported of entry.imports ?? []) {
    filesOf(imported, seen);
  }
  return seen;
}

const sum = files => [...files].reduce((total, file) => total + gzipBytes(file), 0);
const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find(key => manifest[key].isEntry);
const firstScreen = filesOf(entryKey);
const rows = [{ name: 'first screen', bytes: sum(firstScreen), limit: budget.firstScreen }];
for (const [key, entry] of Object.entries(manifest)) {
  if (entry.isDynamicEntry) {
    // What visiting it fetches: its own file and what it imports beyond the first screen.
    const files = [...filesOf(key)].filter(file => !firstScreen.has(file));
    rows.push({ name: entry.name, bytes: sum(files), limit: budget.onDemand[entry.name] });
  }
}

let failed = 0;
console.log(`web build JavaScript, gzip -9, against scripts/sizeBudget.json (${path.relative(root, outDir)})`);
for (const { name, bytes, limit } of rows) {
  const over = limit === undefined || bytes > limit;
  failed += over ? 1 : 0;
  const verdict = limit === undefined ? 'no budget: add one' : over ? `over by ${bytes - limit} bytes` : 'ok';
  console.log(`  ${name.padEnd(24)} ${String(bytes).padStart(7)} bytes (${kb(bytes).padStart(8)})  budget ${String(limit ?? '-').padStart(7)}  ${verdict}`);
}
if (failed > 0) {
  console.error(`${failed} chunk(s) over their budget or without one`);
  process.exit(1);
}
