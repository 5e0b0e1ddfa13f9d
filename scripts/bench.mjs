// npm run bench: runs every benchmark under bench/ (files named *.bench.ts or *.bench.mjs); each prints its figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { bin, ensurePackages, root, run } from './lib.mjs';

ensurePackages();
const files = readdirSync(path.join(root, 'bench')).filter(name => /\.bench\.(ts|mjs)$/.test(name)).sort();
if (files.length === 0) {
  console.log('no benchmarks under bench/');
}
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  if (run(bin('tsx'), [path.join('bench', file), ...process.argv.slice(2)]) !== 0) {
    failures += 1;
  }
}
process.exit(failures === 0 ? 0 : 1);
