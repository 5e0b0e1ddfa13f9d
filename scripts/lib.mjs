// Small helpers shared by the start, test, e2e and bench drivers.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, openSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { findChromium, missingChromiumMessage } = createRequire(import.meta.url)('./chromium.cjs');

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = name => path.join(root, 'node_modules', '.bin', name);

export const ports = {
  web: Number(process.env.WEB_PORT ?? 8400),
  backend: Number(process.env.SIM_BACKEND_PORT ?? 8480),
  assistant: Number(process.env.SIM_ASSISTANT_PORT ?? 8481),
};

/**
 * The simulator's placeholders of the legal pages on its backend port, for a build on other ports;
 * addresses set in the environment are kept.
 */
export function simulatorPages(backendPort) {
  const base = `http://127.0.0.1:${backendPort}`;
  return {
    TERMS_URL: process.env.TERMS_URL || `${base}/article/terms-of-service.3?lang=de`,
    DATA_PROTECTION_URL: process.env.DATA_PROTECTION_URL || `${base}/dataprotection.html`,
    LEGAL_NOTICE_URL: process.env.LEGAL_NOTICE_URL || `${base}/legal/notice`,
  };
}

/** Runs a command in the foreground, inheriting the terminal; returns its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) {
    return;
  }
  console.log('Installing npm packages (npm ci) ...');
  const code = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    throw new Error(`npm ci failed with exit code ${code}`);
  }
}

/** Finds Chromium (CHROMIUM_PATH, or chromium on PATH); installs Debian's package when running as root. */
export function ensureChromium() {
  let chromium = findChromium();
  if (chromium) {
    return chromium;
  }
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests ...");
    if (run('apt-get', ['update', '-q']) !== 0 || run('apt-get', ['install', '-y', '-q', 'chromium']) !== 0) {
      throw new Error('apt-get could not install chromium');
    }
    chromium = findChromium();
  }
  if (!chromium) {
    throw new Error(missingChromiumMessage);
  }
  return chromium;
}

/**
 * Starts a long-running child in its own process group so it can be stopped with its children.
 * Its output goes to the console with a name prefix, or to `logFile` when given.
 */
export function startService(name, command, args, { env = {}, logFile } = {}) {
  const out = logFile ? openSync(logFile, 'a') : 'pipe';
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
    detached: true,
  });
  if (!logFile) {
    for (const stream of [child.stdout, child.stderr]) {
      let buffered = '';
      stream.on('data', chunk => {
        buffered += chunk.toString();
        const lines = buffered.split('\n');
        buffered = lines.pop() ?? '';
        lines.forEach(line => console.log(`[${name}] ${line}`));
      });
    }
  }
  return child;
}

export function stopService(child) {
  if (child && child.exitCode === null && child.pid) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function portOpen(port, host = '127.0.0.1') {
  return new Promise(resolve => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function assertPortsFree(list) {
  for (const port of list) {
    if (await portOpen(port)) {
      throw new Error(
        `Port ${port} on 127.0.0.1 is in use; stop what runs there (perhaps npm start or another journey run) ` +
          'or choose other ports, e.g. WEB_PORT=8500 SIM_BACKEND_PORT=8580 SIM_ASSISTANT_PORT=8581',
      );
    }
  }
}

export async function waitForPort(port, child, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) {
      throw new Error(`a service exited with code ${child.exitCode} before listening on ${port}`);
    }
    if (await portOpen(port)) {
      return;
    }
    await new Promise(r => setTimeout(r, 200));
  }
  throw new Error(`nothing listens on port ${port} after ${timeoutMs} ms`);
}
