/**
 * Slow clients against the simulator: 2,000 connections that send one byte every 5 s (slow
 * headers, slow JSON bodies, slow recording uploads), held open at once, while normal requests go
 * on. Prints when the simulator closed each kind (it should, within its time limits) and the normal
 * requests' latency before, during and after, and the simulator's open file handles.
 *
 * The simulator runs as a process of its own (this checkout's `simulator/src/main.ts`, in-memory
 * database, random loopback ports, its default time limits unless given in the environment:
 * SIM_HEADERS_TIMEOUT, SIM_REQUEST_TIMEOUT, SIM_UPLOAD_MIN_RATE). It takes a few minutes: the slow
 * JSON bodies are closed at the request limit, 120 s by default.
 *
 *   npm run bench                                              every benchmark
 *   npx tsx bench/simulatorSlowClients.bench.ts [connections] [seconds between bytes]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const connections = Number(process.argv[2] ?? 2000);
const byteEveryMs = Number(process.argv[3] ?? 5) * 1000;
/** Of the connections: slow headers, slow JSON bodies, and the rest slow uploads. */
const shares = { headers: 0.45, json: 0.45 };
/** How long to wait for the last slow connection to be closed before calling it held open. */
const giveUpMs = 10 * 60 * 1000;

type Simulator = { child: ChildProcess; port: number; output: () => string };

function startSimulator(): Promise<Simulator> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
    cwd: root,
    env: { ...process.env, SIM_DB: ':memory:', SIM_BACKEND_PORT: '0', SIM_ASSISTANT_PORT: '0', SIM_PASSWORD_COST: '12' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the simulator did not start:\n${output}`)), 60000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const found = /study backend: +http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found && output.includes('SMS codes:')) {
        clearTimeout(timer);
        resolve({ child, port: Number(found[1]), output: () => output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', code => reject(new Error(`the simulator exited with ${code}:\n${output}`)));
  });
}

/** File handles the simulator process holds now (sockets among them). */
const openHandles = (pid: number): number => readdirSync(`/proc/${pid}/fd`).length;

type Kind = 'headers' | 'json' | 'upload';
type Outcome = { kind: Kind; answeredAfterMs?: number; closedAfterMs?: number; answer: string };

/**
 * One slow client: sends `head`, then one byte every `byteEveryMs`, and keeps its side open
 * whatever the server does, as a hostile one would. The server's answer is timed when it arrives;
 * the connection counts as closed once the server has let go of it, which the client sees at its
 * next byte (answered with a reset), so up to `byteEveryMs` late.
 */
function slowClient(port: number, kind: Kind, head: string): { done: Promise<Outcome>; opened: Promise<void> } {
  const started = Date.now();
  const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
  let received = '';
  let answeredAfterMs: number | undefined;
  const opened = new Promise<void>(resolve => socket.once('connect', () => resolve()));
  const done = new Promise<Outcome>(resolve => {
    let dribble: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => {
      clearInterval(dribble);
      socket.destroy();
      resolve({ kind, answer: 'held open' });
    }, giveUpMs);
    socket.once('connect', () => {
      socket.write(head);
      dribble = setInterval(() => socket.writable && socket.write('a'), byteEveryMs);
    });
    socket.on('data', chunk => {
      answeredAfterMs ??= Date.now() - started;
      received += String(chunk);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(dribble);
      clearTimeout(giveUp);
      resolve({ kind, answeredAfterMs, closedAfterMs: Date.now() - started, answer: received.split('\r\n')[0] || 'no answer' });
    });
  });
  return { done, opened };
}

async function json(port: number, method: string, target: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(`http://127.0.0.1:${port}${target}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Normal requests, one after another, as a page of the app makes them; their latencies in ms. */
function normalTraffic(port: number, token: string): { stop: () => Promise<number[]> } {
  const latencies: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      for (const target of ['/', '/nurse/patient/HOSPITAL']) {
        const started = performance.now();
        const answer = await json(port, 'GET', target, undefined, token);
        await answer.arrayBuffer();
        if (answer.status !== 200) {
          throw new Error(`GET ${target} answered ${answer.status} during the run`);
        }
        latencies.push(performance.now() - started);
      }
      await new Promise(resolve => setTimeout(resolve, 100));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return latencies;
    },
  };
}

function quantile(sorted: number[], q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function latencyLine(label: string, latencies: number[]): string {
  const sorted = [...latencies].sort((a, b) => a - b);
  const ms = (value: number): string => `${value.toFixed(1)} ms`;
  return `${label.padEnd(28)} p50 ${ms(quantile(sorted, 0.5)).padStart(9)}  p95 ${ms(quantile(sorted, 0.95)).padStart(9)}  max ${ms(sorted[sorted.length - 1] ?? NaN).padStart(9)}  (${sorted.length} requests)`;
}

async function main(): Promise<void> {
  const simulator = await startSimulator();
  const pid = simulator.child.pid ?? 0;
  try {
    const { port } = simulator;
    const host = `Host: 127.0.0.1:${port}\r\n`;
    const login = (await (
      await json(port, 'POST', '/api/login', { username: '+4915110000001', password: 'staff-demo-1', roles: [] })
    ).json()) as { access_token: string };
    const patient = (await (
      await json(port, 'POST', '/api/login', { username: '+4915110000002', password: 'patient-demo-1', roles: [] })
    ).json()) as { access_token: string; id: number };
    const heads: Record<Kind, string> = {
      headers: `GET / HTTP/1.1\r\n${host}X-Slow: `,
      json: `POST /api/login HTTP/1.1\r\n${host}Accept: application/json\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
      upload:
        `POST /media/${patient.id} HTTP/1.1\r\n${host}Accept: *\r\nAuthorization: Bearer ${patient.access_token}\r\n` +
        `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${1024 * 1024}\r\n\r\n--x\r\n`,
    };
    const counts: Record<Kind, number> = {
      headers: Math.round(connections * shares.headers),
      json: Math.round(connections * shares.json),
      upload: connections - Math.round(connections * shares.headers) - Math.round(connections * shares.json),
    };
    console.log(
      `${connections} slow connections, one byte every ${byteEveryMs / 1000} s: ` +
        `${counts.headers} slow headers, ${counts.json} slow JSON bodies, ${counts.upload} slow uploads`,
    );

    let traffic = normalTraffic(port, login.access_token);
    await new Promise(resolve => setTimeout(resolve, 3000));
    const before = await traffic.stop();
    const handlesBefore = openHandles(pid);

    traffic = normalTraffic(port, login.access_token);
    const started = Date.now();
    const clients: Promise<Outcome>[] = [];
    // In batches, so that the listen queue takes them all.
    for (const kind of ['headers', 'json', 'upload'] as const) {
      for (let i = 0; i < counts[kind]; i += 100) {
        const batch = Array.from({ length: Math.min(100, counts[kind] - i) }, () => slowClient(port, kind, heads[kind]));
        clients.push(...batch.map(client => client.done));
        await Promise.all(batch.map(client => client.opened));
      }
    }
    const openedInMs = Date.now() - started;
    await new Promise(resolve => setTimeout(resolve, 2000));
    const handlesHeld = openHandles(pid);
    const outcomes = await Promise.all(clients);
    const during = await traffic.stop();
    await new Promise(resolve => setTimeout(resolve, 3000));
    const handlesAfter = openHandles(pid);
    traffic = normalTraffic(port, login.access_token);
    await new Promise(resolve => setTimeout(resolve, 3000));
    const after = await traffic.stop();

    const limits = /SIM_HEADERS_TIMEOUT|SIM_REQUEST_TIMEOUT|SIM_UPLOAD_MIN_RATE/.test(Object.keys(process.env).join(' '))
      ? 'limits from the environment'
      : 'default limits: headers 20 s, a JSON body 120 s, an upload at least 4 KiB/s over 20 s';
    console.log(`all ${connections} open within ${(openedInMs / 1000).toFixed(1)} s; ${limits}`);
    for (const kind of ['headers', 'json', 'upload'] as const) {
      const mine = outcomes.filter(outcome => outcome.kind === kind);
      const times = (pick: (outcome: Outcome) => number | undefined): number[] =>
        mine.map(pick).filter((value): value is number => value !== undefined).sort((a, b) => a - b);
      const answered = times(outcome => outcome.answeredAfterMs);
      const closed = times(outcome => outcome.closedAfterMs);
      const answers = new Map<string, number>();
      mine.forEach(outcome => answers.set(outcome.answer, (answers.get(outcome.answer) ?? 0) + 1));
      const s = (value: number): string => `${(value / 1000).toFixed(1)} s`;
      const spread = (values: number[]): string =>
        values.length === 0 ? 'never' : `${s(values[0])} / ${s(quantile(values, 0.5))} / ${s(values[values.length - 1])}`;
      console.log(
        `${`slow ${kind === 'headers' ? 'headers' : kind === 'json' ? 'JSON bodies' : 'uploads'}:`.padEnd(20)} ` +
          `answered ${answered.length}/${mine.length} after ${spread(answered)}, let go ${closed.length}/${mine.length} after ${spread(closed)} ` +
          `(first / median / last); answers: ${[...answers].map(([answer, n]) => `${n} x ${answer}`).join(', ')}`,
      );
      if (closed.length !== mine.length) {
        process.exitCode = 1;
      }
    }
    console.log(latencyLine('normal requests before:', before));
    console.log(latencyLine('normal requests during:', during));
    console.log(latencyLine('normal requests after:', after));
    console.log(`simulator file handles: ${handlesBefore} before, ${handlesHeld} while held, ${handlesAfter} after`);
  } finally {
    simulator.child.kill('SIGTERM');
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
