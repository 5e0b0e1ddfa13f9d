import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { assistantRoutes } from './assistant/assistantRoutes';
import { GuessLimits } from './auth/guessLimits';
import { accountRoutes } from './backend/accountRoutes';
import { legalPages } from './backend/legalPages';
import { patientRoutes } from './backend/patientRoutes';
import { personRoutes } from './backend/personRoutes';
import type { SimContext } from './context';
import { DailyReminder } from './dev/dailyReminder';
import { devRoutes } from './dev/devRoutes';
import { DevState } from './dev/devState';
import type { SentPush } from './dev/pushDelivery';
import { SimClock } from './dev/simClock';
import { route } from './http/routes';
import { startService, type RunningService } from './http/service';
import { mediaRoutes } from './media/mediaRoutes';
import { printable } from './printable';
import { seedDatabase } from './seed';
import {
  defaultGuessLimits,
  defaultPasswordCost,
  defaultSeed,
  defaultTimeouts,
  limits,
  type GuessLimitSettings,
  type PasswordCost,
  type SeedSettings,
  type ServerTimeouts,
} from './settings';
import { clearDatabase, openDatabase } from './store/database';

export type { GuessLimitSettings, PasswordCost, SeedSettings, ServerTimeouts } from './settings';

export type SimulatorOptions = {
  backendPort?: number;
  assistantPort?: number;
  host?: string;
  /** SQLite file, or ':memory:' for tests. */
  dbPath?: string;
  /** Folder for the recordings; by default beside the database file, or a temporary folder for ':memory:'. */
  dataDir?: string;
  /** Origins of the web app that may call the services from a browser. */
  webOrigins?: string[];
  /** Names the services answer to in `Host` besides loopback and `10.0.2.2` (a simulator shown on a LAN). */
  hostNames?: string[];
  /** Time limits on headers, bodies and idle connections; the ones left out keep their defaults. */
  timeouts?: Partial<ServerTimeouts>;
  seed?: Partial<SeedSettings>;
  /** Shortens the recording length the assistant gives, for tests. */
  taskTimeSeconds?: number;
  /** Receives every line the simulator prints, with control characters already made visible. */
  log?: (line: string) => void;
  /** Limits on guessing codes and passwords; the ones left out keep their defaults. */
  guessLimits?: Partial<GuessLimitSettings>;
  /** Cost of new password hashes (default 2^17); tests may choose a cheaper one to run faster. */
  passwordCost?: PasswordCost;
  /** The clock behind every expiry and timestamp; tests move it to see codes and tokens run out. */
  now?: () => number;
  /** How often the daily reminder looks at the clock, in milliseconds; 0 leaves it to `tickDailyReminder`. */
  reminderTickMs?: number;
};

export type RunningSimulator = {
  backendUrl: string;
  assistantUrl: string;
  seed: SeedSettings;
  /** False when the database already held data from an earlier run, which the seed settings did not write. */
  seededNow: boolean;
  /** Lets the daily reminder look at the clock now; returns the reminders it sent. */
  tickDailyReminder(): SentPush[];
  close(): Promise<void>;
};

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  const dbPath = options.dbPath ?? resolve('simulator/data/sim.sqlite');
  const print = options.log ?? ((line: string) => console.log(line));
  // Lines carry what callers sent (error texts, numbers): a newline or an escape sequence there must not act on the console.
  const log = (line: string): void => print(printable(line));
  const seed: SeedSettings = { ...defaultSeed, ...options.seed };
  const inMemory = dbPath === ':memory:';
  const temporaryDir = inMemory && options.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'rova-sim-')) : undefined;
  const dataDir = options.dataDir ?? temporaryDir ?? dirname(dbPath);
  const recordingsDir = join(dataDir, 'recordings');
  const incomingDir = join(dataDir, 'incoming');
  mkdirSync(recordingsDir, { recursive: true });
  // Left over from a run that stopped during an upload.
  rmSync(incomingDir, { recursive: true, force: true });
  mkdirSync(incomingDir, { recursive: true });

  const db = openDatabase(dbPath);
  let backendUrl = '';
  const clock = new SimClock(options.now ?? (() => Date.now()));
  const sim: SimContext = {
    db,
    seed,
    recordingsDir,
    incomingDir,
    backendUrl: () => backendUrl,
    taskTimeSeconds: options.taskTimeSeconds,
    log,
    dev: new DevState(clock, log),
    now: clock.now,
    limits: new GuessLimits({ ...defaultGuessLimits, ...options.guessLimits }),
    passwordCost: options.passwordCost ?? defaultPasswordCost,
    reset: async () => {
      sim.dev.reset();
      clearDatabase(db);
      rmSync(recordingsDir, { recursive: true, force: true });
      mkdirSync(recordingsDir, { recursive: true });
      sim.limits.reset();
      await seedDatabase(sim);
    },
  };

  const isEmpty = (db.prepare('SELECT COUNT(*) AS n FROM persons').get() as { n: number }).n === 0;
  if (isEmpty) {
    await seedDatabase(sim);
  }

  const dailyReminder = new DailyReminder(sim);
  const reminderTickMs = options.reminderTickMs ?? 1000;
  const reminderTimer =
    reminderTickMs > 0
      ? setInterval(() => {
          try {
            dailyReminder.tick();
          } catch (error) {
            log(`[push] daily reminder failed: ${String(error)}`);
          }
        }, reminderTickMs)
      : undefined;
  reminderTimer?.unref();

  const allowedOrigins = new Set(options.webOrigins ?? ['http://127.0.0.1:8400', 'http://localhost:8400']);
  const http = {
    allowedOrigins,
    log,
    hostNames: options.hostNames ?? [],
    timeouts: { ...defaultTimeouts, ...options.timeouts },
    // Enough to read the answer to any body a route would take, and no more.
    discardBytes: limits.uploadBytes,
  };
  const services: RunningService[] = [];
  try {
    const backend = await startService(
      {
        name: 'study backend',
        ...http,
        routes: [
          route('GET', '/', () => ({ status: 200, json: { service: 'study backend (simulator)' } })),
          ...accountRoutes(sim),
          ...patientRoutes(sim),
          ...personRoutes(sim),
          ...mediaRoutes(sim),
          ...legalPages(),
          ...devRoutes(sim, allowedOrigins),
        ],
        answerFirst: sim.dev.answers.answerFirst,
      },
      host,
      options.backendPort ?? 8480,
    );
    services.push(backend);
    backendUrl = backend.url;
    const assistant = await startService(
      {
        name: 'assistant',
        ...http,
        routes: [
          route('GET', '/', () => ({ status: 200, json: { service: 'assistant (simulator)' } })),
          ...assistantRoutes(sim),
        ],
      },
      host,
      options.assistantPort ?? 8481,
    );
    services.push(assistant);

    let closed = false;
    return {
      backendUrl: backend.url,
      assistantUrl: assistant.url,
      seed,
      seededNow: isEmpty,
      tickDailyReminder: () => dailyReminder.tick(),
      close: async () => {
        if (closed) {
          return;
        }
        closed = true;
        clearInterval(reminderTimer);
        sim.dev.push.closeAll();
        await Promise.all(services.map(service => service.close()));
        db.close();
        if (temporaryDir) {
          rmSync(temporaryDir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    clearInterval(reminderTimer);
    await Promise.all(services.map(service => service.close()));
    db.close();
    if (temporaryDir) {
      rmSync(temporaryDir, { recursive: true, force: true });
    }
    throw error;
  }
}
