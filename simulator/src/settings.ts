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

/** Limits on guessing; every refusal is a 429 with `Retry-After`. */
export type GuessLimitSettings = {
  /** SMS codes sent to one number (registration, new-account and reset codes together). */
  codeRequestsPerNumber: LimitSetting;
  /** SMS codes asked for by one client address, for any numbers. */
  codeRequestsPerAddress: LimitSetting;
  /** Wrong SMS codes for one number, counted across its codes; reaching it locks the number's checks for `seconds`. */
  codeFailuresPerNumber: LimitSetting;
  /** Failed sign-ins for one number; reaching it locks that number's sign-in for `seconds`. */
  loginFailuresPerNumber: LimitSetting;
  /** Failed sign-ins from one client address, for any numbers; locks that address's sign-ins for `seconds`. */
  loginFailuresPerAddress: LimitSetting;
  /** Study code checks from one client address, found or not. */
  studyCodeChecksPerAddress: LimitSetting;
};

const hour = 60 * 60;

export const defaultGuessLimits: GuessLimitSettings = {
  codeRequestsPerNumber: { points: 5, seconds: hour },
  codeRequestsPerAddress: { points: 20, seconds: hour },
  codeFailuresPerNumber: { points: 10, seconds: hour },
  loginFailuresPerNumber: { points: 10, seconds: hour },
  loginFailuresPerAddress: { points: 50, seconds: hour },
  studyCodeChecksPerAddress: { points: 30, seconds: hour },
};

function isLimitName(name: string): name is keyof GuessLimitSettings {
  return Object.prototype.hasOwnProperty.call(defaultGuessLimits, name);
}

/**
 * Reads limits written as "name=points/seconds", separated by commas, e.g.
 * "loginFailuresPerNumber=3/60,studyCodeChecksPerAddress=5/10"; the limits it leaves out keep their defaults.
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
