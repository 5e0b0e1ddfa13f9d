/** Seed values of a fresh simulator. None of them is a secret of a real system: they are settings with demo defaults. */
export type SeedSettings = {
  staffNumber: string;
  staffPassword: string;
  patientNumber: string;
  patientPassword: string;
  /** Study ID of the seeded patient account. */
  patientPid: string;
  /** The unused study code that a new patient registers with. */
  studyCode: string;
  /** Further unused study codes, so that more than one registration can be tried without a reset. */
  spareStudyCodes: string[];
  /** Study IDs known to the study but not yet on any ward list; the first pairs with `studyCode`, the rest with `spareStudyCodes`. */
  unusedStudyIds: string[];
  /** Size of the staff member's ward list: generated patients fill it up when it is larger than the seed's own (0 adds none). */
  wardSize: number;
};

export const defaultSeed: SeedSettings = {
  staffNumber: '+4915110000001',
  staffPassword: 'staff-demo-1',
  patientNumber: '+4915110000002',
  patientPassword: 'patient-demo-1',
  patientPid: '1001-1',
  studyCode: '4711',
  spareStudyCodes: ['4712', '4713'],
  unusedStudyIds: ['2001-1', '2002-2', '2003-3'],
  wardSize: 0,
};

/** Largest ward that SIM_WARD_SIZE may ask for: the generated study IDs run from 5000-0 to 9999-9. */
export const maxWardSize = 40000;

export function seedFromEnv(env: NodeJS.ProcessEnv): Partial<SeedSettings> {
  const seed: Partial<SeedSettings> = {};
  const take = (key: keyof SeedSettings, name: string): void => {
    const value = env[name]?.trim();
    if (value) {
      (seed as Record<string, string>)[key] = value;
    }
  };
  take('staffNumber', 'SIM_STAFF_NUMBER');
  take('staffPassword', 'SIM_STAFF_PASSWORD');
  take('patientNumber', 'SIM_PATIENT_NUMBER');
  take('patientPassword', 'SIM_PATIENT_PASSWORD');
  take('patientPid', 'SIM_PATIENT_PID');
  take('studyCode', 'SIM_STUDY_CODE');
  const wardSize = env.SIM_WARD_SIZE?.trim();
  if (wardSize) {
    const size = Number(wardSize);
    if (!Number.isInteger(size) || size < 0 || size > maxWardSize) {
      throw new Error(`SIM_WARD_SIZE must be a whole number from 0 to ${maxWardSize}, got "${wardSize}"`);
    }
    seed.wardSize = size;
  }
  return seed;
}

/** How long the things the simulator hands out stay valid, in seconds. */
export const lifetimes = {
  accessToken: 12 * 60 * 60,
  smsCode: 300,
  tempToken: 10 * 60,
};

/** Wrong tries after which an SMS code stops working, so six digits cannot be guessed. */
export const maxCodeAttempts = 5;

export const limits = {
  jsonBytes: 64 * 1024,
  uploadBytes: 50 * 1024 * 1024,
  /** The metadata part of an upload, a small JSON object. */
  metadataBytes: 64 * 1024,
};

/** So many tries (`points`) per window of `seconds`. */
export type LimitSetting = { points: number; seconds: number };

/**
 * Limits on guessing; every refusal is a 429 with `Retry-After`. A limit on failures refuses only
 * for a while that grows with each further failure (from one second, doubling), so that an
 * attacker's failures slow the attacker down instead of locking the owner out.
 */
export type GuessLimitSettings = {
  /** SMS codes sent to one number (registration, new-account and reset codes together). */
  codeRequestsPerNumber: LimitSetting;
  /** SMS codes asked for by one client address, for any numbers. */
  codeRequestsPerAddress: LimitSetting;
  /** Wrong SMS codes for one number from one client address. */
  codeFailuresPerNumberAndAddress: LimitSetting;
  /** Wrong SMS codes for one number from all addresses; holds off only the addresses that have failed on it. */
  codeFailuresPerNumber: LimitSetting;
  /** Failed sign-ins of one number from one client address. */
  loginFailuresPerNumberAndAddress: LimitSetting;
  /** Failed sign-ins of one number from all addresses; holds off only the addresses that have failed on it. */
  loginFailuresPerNumber: LimitSetting;
  /** Failed sign-ins from one client address, for any numbers; slows that address down by at most a minute. */
  loginFailuresPerAddress: LimitSetting;
  /** Study codes not found, checked from one client address. */
  studyCodeFailuresPerAddress: LimitSetting;
  /** Study codes not found, from all addresses together: the code space is small, rotating addresses would list it. */
  studyCodeFailures: LimitSetting;
};

const hour = 60 * 60;

export const defaultGuessLimits: GuessLimitSettings = {
  codeRequestsPerNumber: { points: 5, seconds: hour },
  codeRequestsPerAddress: { points: 20, seconds: hour },
  codeFailuresPerNumberAndAddress: { points: 10, seconds: hour },
  codeFailuresPerNumber: { points: 20, seconds: hour },
  loginFailuresPerNumberAndAddress: { points: 5, seconds: hour },
  loginFailuresPerNumber: { points: 10, seconds: hour },
  loginFailuresPerAddress: { points: 50, seconds: hour },
  studyCodeFailuresPerAddress: { points: 10, seconds: hour },
  studyCodeFailures: { points: 30, seconds: hour },
};

/** The longest a client address is held off for failed sign-ins: a ward behind one address is slowed, never shut out. */
export const addressHoldOffSeconds = 60;

function isLimitName(name: string): name is keyof GuessLimitSettings {
  return Object.prototype.hasOwnProperty.call(defaultGuessLimits, name);
}

/**
 * Reads limits written as "name=points/seconds", separated by commas, e.g.
 * "loginFailuresPerNumber=3/60,studyCodeFailures=5/10"; the limits it leaves out keep their defaults.
 */
export function parseGuessLimits(text: string): Partial<GuessLimitSettings> {
  const parsed: Partial<GuessLimitSettings> = {};
  for (const entry of text.split(',').map(part => part.trim()).filter(part => part !== '')) {
    const match = /^(\w+)=(\d+)\/(\d+)$/.exec(entry);
    if (!match || !isLimitName(match[1])) {
      throw new Error(`"${entry}" is not one of ${Object.keys(defaultGuessLimits).join(', ')} as name=points/seconds`);
    }
    const points = Number(match[2]);
    const seconds = Number(match[3]);
    if (points < 1 || seconds < 1 || !Number.isSafeInteger(points) || !Number.isSafeInteger(seconds)) {
      throw new Error(`"${entry}" needs at least 1 point and 1 second`);
    }
    parsed[match[1]] = { points, seconds };
  }
  return parsed;
}

/**
 * Cost of new password hashes: scrypt with N = 2^logN (2^17, as OWASP recommends), r = 8, p = 1.
 * Every hash keeps its own parameters, so hashes made at another cost still verify.
 */
export type PasswordCost = { logN: number };

export const defaultPasswordCost: PasswordCost = { logN: 17 };

/** Time limits of the two services, in milliseconds (the upload's least rate in bytes per second). */
export type ServerTimeouts = {
  /** From a connection's start, or the end of its previous request, until a request's headers are in. */
  headersMs: number;
  /** From the headers until the whole body is in, for every request but a recording upload. */
  requestMs: number;
  /** How long a kept-alive connection may wait idle for its next request. */
  keepAliveMs: number;
  /** What a recording upload's body must bring at least, per second, over each `uploadRateWindowMs`. */
  uploadMinBytesPerSecond: number;
  /** The stretch over which an upload's rate is measured: long enough for a phone's connection to stall and recover. */
  uploadRateWindowMs: number;
};

export const defaultTimeouts: ServerTimeouts = {
  headersMs: 20_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  // A 7.9 MB take at 4 KiB/s is half an hour: far slower than the app itself waits (16 KiB/s).
  uploadMinBytesPerSecond: 4 * 1024,
  uploadRateWindowMs: 20_000,
};

/** Reads SIM_HEADERS_TIMEOUT, SIM_REQUEST_TIMEOUT, SIM_KEEP_ALIVE_TIMEOUT (seconds) and SIM_UPLOAD_MIN_RATE (KiB/s). */
export function timeoutsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerTimeouts> {
  const timeouts: Partial<ServerTimeouts> = {};
  const read = (name: string, unit: string, max: number): number | undefined => {
    const raw = env[name]?.trim();
    if (!raw) {
      return undefined;
    }
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1 || value > max) {
      throw new Error(`${name} must be a whole number of ${unit} from 1 to ${max}, got "${raw}"`);
    }
    return value;
  };
  const seconds = (name: string): number | undefined => {
    const value = read(name, 'seconds', 24 * hour);
    return value === undefined ? undefined : value * 1000;
  };
  const headers = seconds('SIM_HEADERS_TIMEOUT');
  const request = seconds('SIM_REQUEST_TIMEOUT');
  const keepAlive = seconds('SIM_KEEP_ALIVE_TIMEOUT');
  const rate = read('SIM_UPLOAD_MIN_RATE', 'KiB/s', 1024 * 1024);
  if (headers !== undefined) {
    timeouts.headersMs = headers;
  }
  if (request !== undefined) {
    timeouts.requestMs = request;
  }
  if (keepAlive !== undefined) {
    timeouts.keepAliveMs = keepAlive;
  }
  if (rate !== undefined) {
    timeouts.uploadMinBytesPerSecond = rate * 1024;
  }
  return timeouts;
}

/** SIM_HOSTS: further names for `Host`, separated by commas, each a host name or address, optionally with a port. */
export function hostNamesFromEnv(env: NodeJS.ProcessEnv): string[] {
  const names = (env.SIM_HOSTS ?? '')
    .split(',')
    .map(name => name.trim())
    .filter(name => name !== '');
  for (const name of names) {
    if (!/^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(name)) {
      throw new Error(`SIM_HOSTS: "${name}" is not a host name or address (IPv6 in brackets), with an optional port`);
    }
  }
  return names;
}
