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
};
