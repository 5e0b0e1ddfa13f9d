/*
 * Runs the command-line entry point as a real child process and judges it from outside: by its
 * printed text, its exit code and the HTTP services it opens. The helper startMain spawns it and
 * gathers its output, and waitFor polls that text, which is how the first test learns the
 * addresses it then calls. That test follows a setting from the environment to an assistant
 * answer; the table of bad values expects the process to end by itself.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** Starts the simulator as `npm run sim` does, with the given settings, and collects what it prints. */
function startMain(env: Record<string, string>): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  // Port 0 lets the system pick free ports, so a run does not collide with a simulator already
  // listening. The caller's settings are spread last and win over these defaults, which is how the
  // row with port 70000 takes effect.
  const child = spawn(tsx, ['simulator/src/main.ts'], {
    cwd: root,
    env: { ...process.env, SIM_BACKEND_PORT: '0', SIM_ASSISTANT_PORT: '0', SIM_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, because the banner is written to stdout and start-up errors to
  // stderr.
  let text = '';
  child.stdout?.on('data', chunk => (text += String(chunk)));
  child.stderr?.on('data', chunk => (text += String(chunk)));
  // Listening starts right after the spawn, so an early exit is not missed by a test that awaits
  // it later. The code is null when a signal ended the process.
  const exited = new Promise<number | null>(resolve => child.on('exit', code => resolve(code)));
  return { child, output: () => text, exited };
}

/**
 * Searches the whole text again every 50 ms, so a line printed before the call is found too. After
 * the time limit it throws with everything printed so far, which shows why the start failed.
 */
async function waitFor(read: () => string, pattern: RegExp, timeoutMs = 15000): Promise<RegExpMatchArray> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const found = pattern.exec(read());
    if (found) {
      return found;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`no ${pattern} in:\n${read()}`);
}

describe('starting the simulator from the command line', () => {
  it('takes the seed accounts and the recording length from the environment and prints them', async () => {
    const run = startMain({ SIM_STAFF_NUMBER: '+4915199990001', SIM_STAFF_PASSWORD: 'other-secret-9', SIM_TASK_TIME: '7' });
    try {
      // The banner prints this line after both addresses and the staff sign-in, so those have
      // arrived once it is found.
      await waitFor(run.output, /SMS codes:/);
      const backendUrl = (await waitFor(run.output, /study backend: +(http:\/\/127\.0\.0\.1:\d+)/))[1];
      const assistantUrl = (await waitFor(run.output, /assistant service: +(http:\/\/127\.0\.0\.1:\d+)/))[1];
      expect(run.output()).toContain('staff sign-in:     +4915199990001 / other-secret-9');
      expect(run.output()).toContain(`${backendUrl}/dev/sms`);

      const login = await fetch(`${backendUrl}/api/login`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: '+4915199990001', password: 'other-secret-9', roles: [] }),
      });
      expect(login.status).toBe(200);
      const { access_token: token, id } = (await login.json()) as { access_token: string; id: number };
      const say = async (utterance: string, context: string) => {
        const answer = await fetch(`${assistantUrl}/brain/`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ utterance, context, lang: 'de', sid: id, token }),
        });
        return (await answer.json()) as { context: string; action: { message: string } };
      };
      const opening = await say('Lass uns anfangen', '');
      // The second request must carry the context returned by the first to continue the same
      // conversation. The message is itself JSON text inside the JSON answer, hence the second
      // parse.
      const data = JSON.parse((await say('Aufnahme starten', opening.context)).action.message) as { metadata: { time: string } };
      expect(data.metadata.time).toBe('7');
    } finally {
      // Runs after a failed expectation too, so no child process outlives the test.
      run.child.kill('SIGTERM');
      await run.exited;
    }
  });

  it.each([
    ['SIM_TASK_TIME', 'soon'],
    ['SIM_BACKEND_PORT', '70000'],
    ['SIM_WARD_SIZE', 'many'],
    ['SIM_LIMITS', 'logins=3/60'],
    ['SIM_LIMITS', 'loginFailuresPerNumber=0/60'],
    ['SIM_PASSWORD_COST', '4'],
    ['SIM_HOSTS', 'sim.lan,not a name'],
    ['SIM_HEADERS_TIMEOUT', '0'],
    ['SIM_UPLOAD_MIN_RATE', 'slow'],
  ])('stops with a message when %s is %s', async (name, value) => {
    // A value such as 70000 (above 65535) or cost 4 (below 10) makes main reject, and its last
    // handler turns that into exit code 1.
    const run = startMain({ [name]: value });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(name);
  });
});
