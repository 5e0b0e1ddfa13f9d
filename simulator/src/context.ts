import type { GuessLimits } from './auth/guessLimits';
import type { PushHub } from './dev/pushHub';
import type { SimClock } from './dev/simClock';
import type { UploadFaults } from './media/uploadFaults';
import type { PasswordCost, SeedSettings } from './settings';
import type { Db } from './store/database';

export type SmsMessage = { number: string; code: string; purpose: string; sentAt: number };
export type ReportedError = { name: string; message: string; stack?: string; receivedAt: number };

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
  /** Development stand-in of the SMS gateway, newest last. */
  inbox: SmsMessage[];
  errors: ReportedError[];
  push: PushHub;
  /** Persons whose settings saves are refused for now (a development switch, see dev/settingsSwitches.ts). */
  refusedSettingsSaves: Set<number>;
  /** The clock behind `now`, which the development switch /dev/clock sets. */
  clock: SimClock;
  now: () => number;
  /** Counters that refuse guessing of SMS codes, passwords and study codes. */
  limits: GuessLimits;
  /** Cost of the password hashes made now. */
  passwordCost: PasswordCost;
  /** Development switch that fails the next recording uploads. */
  uploadFaults: UploadFaults;
  /** Back to the seed state. */
  reset: () => Promise<void>;
};
