import type { PushHub } from './dev/pushHub';
import type { SeedSettings } from './settings';
import type { Db } from './store/database';

export type SmsMessage = { number: string; code: string; purpose: string; sentAt: number };
export type ReportedError = { name: string; message: string; stack?: string; receivedAt: number };

/** Everything the two services share while they run. */
export type SimContext = {
  db: Db;
  seed: SeedSettings;
  /** Folder of the stored recordings: one folder per person, a WAV and its metadata per upload. */
  recordingsDir: string;
  /** The study backend's own address, known once it listens; the assistant names its media endpoint. */
  backendUrl: () => string;
  /** Shortens every recording length the assistant gives (seconds); unset keeps the study's lengths. */
  taskTimeSeconds?: number;
  log: (line: string) => void;
  /** Development stand-in of the SMS gateway, newest last. */
  inbox: SmsMessage[];
  errors: ReportedError[];
  push: PushHub;
  /** Persons whose next settings saves are refused (a development switch, see dev/settingsSwitches.ts). */
  refusedSettingsSaves: Set<number>;
  now: () => number;
  /** Back to the seed state. */
  reset: () => Promise<void>;
};
