/*
 * Turns environment variables into simulator options, starts the services, prints a summary of how
 * to reach them and runs until SIGINT or SIGTERM. The settings are read and checked before
 * startSimulator is entered, so a value refused here ends the process before a database or port is
 * opened. Errors thrown on the way reject main, and the handler at the end prints them and exits
 * with code 1.
 */
import { startSimulator } from './index';
import { hostNamesFromEnv, parseGuessLimits, seedFromEnv, timeoutsFromEnv, type GuessLimitSettings } from './settings';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  // The blank check must come before Number, which turns an empty text into 0 and would pick a
  // random free port instead of the fallback. An explicit "0" is accepted and does ask for a free
  // port; "80.5" and "abc" (NaN) are refused below.
  const value = raw === undefined || raw.trim() === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

function guessLimitsFromEnv(): Partial<GuessLimitSettings> {
  try {
    return parseGuessLimits(process.env.SIM_LIMITS ?? '');
  } catch (error) {
    // The parser receives only the value, so the variable's name is added here to tell the user
    // which setting to correct.
    throw new Error(`SIM_LIMITS: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function main(): Promise<void> {
  const webPort = port('WEB_PORT', 8400);
  const rawTaskTime = process.env.SIM_TASK_TIME?.trim();
  // Unset or blank gives undefined, meaning no override. "0" is a non-empty text and therefore
  // truthy, so it reaches the check below and is refused rather than taken as unset.
  const taskTimeSeconds = rawTaskTime ? Number(rawTaskTime) : undefined;
  if (taskTimeSeconds !== undefined && (!Number.isInteger(taskTimeSeconds) || taskTimeSeconds <= 0)) {
    throw new Error(`SIM_TASK_TIME must be a whole number of seconds, got "${rawTaskTime}"`);
  }
  const guessLimits = guessLimitsFromEnv();
  const rawCost = process.env.SIM_PASSWORD_COST?.trim();
  const logN = rawCost ? Number(rawCost) : undefined;
  // The cost is an exponent: 10 means N = 1024 and 20 means N = 1048576, so each step doubles the
  // work of a hash. Undefined skips the check and leaves startSimulator its default.
  if (logN !== undefined && (!Number.isInteger(logN) || logN < 10 || logN > 20)) {
    throw new Error(`SIM_PASSWORD_COST must be a whole number from 10 to 20 (scrypt N = 2^cost), got "${rawCost}"`);
  }
  const hostNames = hostNamesFromEnv(process.env);
  const sim = await startSimulator({
    backendPort: port('SIM_BACKEND_PORT', 8480),
    assistantPort: port('SIM_ASSISTANT_PORT', 8481),
    dbPath: process.env.SIM_DB?.trim() || 'simulator/data/sim.sqlite',
    webOrigins: [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`],
    hostNames,
    timeouts: timeoutsFromEnv(process.env),
    seed: seedFromEnv(process.env),
    taskTimeSeconds,
    guessLimits,
    passwordCost: logN === undefined ? undefined : { logN },
  });
  const { seed } = sim;
  // Lines that do not apply are empty texts and are filtered out before joining. The accounts
  // shown come from this run's settings, so with a kept database they may not match what is
  // stored; the last entry warns of that.
  console.log(
    [
      'ROVA Voice simulator',
      `  study backend:     ${sim.backendUrl}`,
      `  assistant service: ${sim.assistantUrl}`,
      `  web app origin:    http://127.0.0.1:${webPort}`,
      `  staff sign-in:     ${seed.staffNumber} / ${seed.staffPassword}`,
      `  patient sign-in:   ${seed.patientNumber} / ${seed.patientPassword} (study ID ${seed.patientPid})`,
      `  study codes:       ${[seed.studyCode, ...seed.spareStudyCodes].join(', ')}`,
      `  SMS codes:         printed here as "[sms] ..." and listed at ${sim.backendUrl}/dev/sms`,
      taskTimeSeconds === undefined ? '' : `  recording length:  ${taskTimeSeconds} s (SIM_TASK_TIME)`,
      seed.wardSize > 0 ? `  ward list:         filled up to ${seed.wardSize} patients (SIM_WARD_SIZE)` : '',
      hostNames.length > 0 ? `  also answers as:   ${hostNames.join(', ')} (SIM_HOSTS)` : '',
      sim.seededNow
        ? ''
        : '  (data kept from an earlier run: accounts changed there, or other seed settings, are not applied;\n' +
          `   delete the database folder or POST ${sim.backendUrl}/dev/reset to start from the seed)`,
    ]
      .filter(line => line !== '')
      .join('\n'),
  );

  let stopping = false;
  // A second signal during shutdown is ignored, so closing is neither started twice nor cut short
  // by an early exit.
  const stop = (signal: string): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`simulator: ${signal}, stopping`);
    sim.close().then(
      () => process.exit(0),
      error => {
        console.error('simulator: could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  // Installed only once the simulator is up, since stop needs it; a signal during start-up still
  // has its default effect and ends the process.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch(error => {
  console.error('simulator:', error instanceof Error ? error.message : error);
  process.exit(1);
});
