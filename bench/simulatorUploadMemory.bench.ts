/**
 * The simulator's peak memory under 60 concurrent unauthenticated recording uploads of 49 MB each
 * (just under the 50 MB limit), before and after uploads were checked before their body is read.
 *
 * "Before" is the simulator of commit ebbaa79, the last one that read an upload's body into memory
 * before checking its token: its simulator/ folder is taken from git into a temporary folder (with
 * this checkout's node_modules) and run from there. "After" is the simulator of this checkout.
 * Each runs as its own process on random loopback ports with an in-memory database; its peak
 * resident memory is the kernel's high-water mark (VmHWM in /proc/<pid>/status), started again once
 * the simulator is up, so that hashing the seed passwords at start-up is not counted.
 *
 *   npm run bench                                   every benchmark
 *   npx tsx bench/simulatorUploadMemory.bench.ts [uploads] [MB]
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const beforeCommit = 'ebbaa79';
const uploads = Number(process.argv[2] ?? 60);
const megabytes = Number(process.argv[3] ?? 49);

type Running = { child: ChildProcess; backendUrl: string };

/** Starts `simulator/src/main.ts` under `dir` as one node process (no tsx wrapper, so its pid is the server's). */
function startSimulator(dir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
    cwd: dir,
    env: { ...process.env, SIM_DB: ':memory:', SIM_BACKEND_PORT: '0', SIM_ASSISTANT_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the simulator in ${dir} did not start:\n${output}`)), 60000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const found = /study backend: +(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found && output.includes('SMS codes:')) {
        clearTimeout(timer);
        resolve({ child, backendUrl: found[1] });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', code => reject(new Error(`the simulator in ${dir} exited with ${code}:\n${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise(resolve => {
    if (child.exitCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts the peak count again from the current size, so that start-up (password hashing) is not counted. */
function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** Resident memory of a process in bytes: now (VmRSS) or its peak since the last reset (VmHWM). */
function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return found ? Number(found[1]) * 1024 : NaN;
}

/** The multipart body of an upload as the app sends it, around a WAV of `bytes` samples (silence). */
function uploadBody(bytes: number): { boundary: string; head: Buffer; tail: Buffer; total: number } {
  const boundary = 'benchboundary';
  const wavHeader = Buffer.alloc(44);
  wavHeader.write('RIFF', 0, 'ascii');
  wavHeader.writeUInt32LE(36 + bytes, 4);
  wavHeader.write('WAVEfmt ', 8, 'ascii');
  wavHeader.writeUInt32LE(16, 16);
  wavHeader.writeUInt16LE(1, 20);
  wavHeader.writeUInt16LE(1, 22);
  wavHeader.writeUInt32LE(22050, 24);
  wavHeader.writeUInt32LE(44100, 28);
  wavHeader.writeUInt16LE(2, 32);
  wavHeader.writeUInt16LE(16, 34);
  wavHeader.write('data', 36, 'ascii');
  wavHeader.writeUInt32LE(bytes, 40);
  const head = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="audio.wav"\r\nContent-Type: audio/wav\r\n\r\n`),
    wavHeader,
  ]);
  const tail = Buffer.from(
    `\r\n--${boundary}\r\nContent-Disposition: form-data; name="metadata"; filename="metadata"\r\n\r\n{"type":"long_vowel"}\r\n--${boundary}--\r\n`,
  );
  return { boundary, head, tail, total: head.length + bytes + tail.length };
}

/** One upload without a token, its samples written from one shared zero buffer; resolves with the status or the socket error. */
function unauthenticatedUpload(backendUrl: string, body: ReturnType<typeof uploadBody>, piece: Buffer, bytes: number): Promise<string> {
  const { hostname, port } = new URL(backendUrl);
  return new Promise(resolve => {
    let answer: string | undefined;
    const req = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path: '/media/2',
        headers: { Accept: '*', 'Content-Type': `multipart/form-data; boundary=${body.boundary}`, 'Content-Length': String(body.total) },
      },
      res => {
        answer = String(res.statusCode);
        res.resume();
      },
    );
    req.on('error', error => {
      answer ??= (error as NodeJS.ErrnoException).code ?? 'error';
    });
    // Once the exchange is over, answer and body both, or the connection has gone: a server that
    // answers early still receives the rest of the body.
    req.on('close', () => resolve(answer ?? 'no answer'));
    req.write(body.head);
    let left = bytes;
    const more = (): void => {
      while (left > 0 && !req.destroyed) {
        const size = Math.min(piece.length, left);
        left -= size;
        if (!req.write(size === piece.length ? piece : piece.subarray(0, size))) {
          req.once('drain', more);
          return;
        }
      }
      if (!req.destroyed) {
        req.end(body.tail);
      }
    };
    more();
  });
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function measure(label: string, dir: string): Promise<void> {
  const { child, backendUrl } = await startSimulator(dir);
  try {
    const pid = child.pid ?? 0;
    const idle = memoryOf(pid, 'VmRSS');
    resetPeak(pid);
    const bytes = megabytes * 1024 * 1024;
    const body = uploadBody(bytes);
    const piece = Buffer.alloc(1024 * 1024);
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: uploads }, () => unauthenticatedUpload(backendUrl, body, piece, bytes)));
    const seconds = (Date.now() - started) / 1000;
    const peak = memoryOf(pid, 'VmHWM');
    const counts = new Map<string, number>();
    answers.forEach(answer => counts.set(answer, (counts.get(answer) ?? 0) + 1));
    const summary = [...counts].map(([answer, count]) => `${count} x ${answer}`).join(', ');
    if (answers.some(answer => answer !== '401')) {
      // Anything but a refusal means the figure is not the one this benchmark is about.
      process.exitCode = 1;
    }
    console.log(`${label.padEnd(22)} peak RSS ${mb(peak).padStart(8)}   (idle ${mb(idle)}; answers ${summary}; ${seconds.toFixed(1)} s)`);
  } finally {
    await stop(child);
  }
}

/** The simulator of the "before" commit in a temporary folder, or undefined when this clone lacks the commit. */
function checkoutBefore(): string | undefined {
  const dir = mkdtempSync(path.join(tmpdir(), 'rova-bench-before-'));
  const archive = spawnSync('sh', ['-c', `git archive ${beforeCommit} simulator | tar -x -C "${dir}"`], { cwd: root, encoding: 'utf8' });
  if (archive.status !== 0) {
    console.log(`before (${beforeCommit}): not measured, the commit is not in this clone (${archive.stderr.trim()})`);
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

async function main(): Promise<void> {
  console.log(`${uploads} concurrent uploads of ${megabytes} MB without a token (${mb(uploads * megabytes * 1024 * 1024)} in all)`);
  const before = checkoutBefore();
  try {
    if (before) {
      await measure(`before (${beforeCommit})`, before);
    }
    await measure('after (this checkout)', root);
  } finally {
    if (before) {
      rmSync(before, { recursive: true, force: true });
    }
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
