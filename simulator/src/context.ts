import type { GuessLimits } from './auth/guessLimits';
import type { DevState } from './dev/devState';
import type { PasswordCost, SeedSettings } from './settings';
import type { Db } from './store/database';

/** Everything the two services share while they run. */
export type SimContext = {
  db: Db;
  seed: SeedSettings;
  /** Folder of the stored recordings: one folder per person, a WAV and its metadata per upload. */
  recordingsDir: string;
  /** Folder of uploads while they arrive, on the same disk as the recordings so that a stored one is only renamed. */
  incomingDir: string;
  /** The study backend's own address, known once it listens; the assistant names its media endpoint. */
  backendUrl: () => string;
  /** Shortens every recording length the assistant gives (seconds); unset keeps the study's lengths. */
  taskTimeSeconds?: number;
  log: (line: string) => void;
  /** What only development uses: SMS inbox, push channels, crash reports, clock, armed answers. */
  dev: DevState;
  now: () => number;
  /** Counters that refuse guessing of SMS codes, passwords and study codes. */
  limits: GuessLimits;
  /** Cost of the password hashes made now. */
  passwordCost: PasswordCost;
  /** Back to the seed state. */
  reset: () => Promise<void>;
};
