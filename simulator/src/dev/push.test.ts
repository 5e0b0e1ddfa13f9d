/*
 * Checks push delivery against a running simulator: real HTTP event streams are opened per push
 * token, pushes are triggered by request or by moving the clock, and what arrives is compared with
 * what the simulator says it delivered. A push reaches a stream only if the backend holds that
 * stream's token for the person, so tests set the token first and wait for the stream to be ready
 * before sending. The reminder tests share one clock and one patient, and move forward through
 * consecutive days, so their order matters.
 */
import { request, type ClientRequest } from 'node:http';
import { startTestSimulator, uploadForm, type TestSimulator } from '../testing/harness';
import { buildWav, toneSamples } from '../media/wavBuilder';
import { dailyReminderText, dailyReminderTitle } from './dailyReminder';

const webOrigin = 'http://127.0.0.1:8400';

type Listener = { ready: Promise<void>; events: unknown[]; next: () => Promise<unknown>; close: () => void };

/** Listens on the push stream of one token as a page does, collecting its push events. */
function listen(sim: TestSimulator, token: string): Listener {
  const events: unknown[] = [];
  // Resolvers of pending `next` calls, oldest first; each push event wakes at most one of them.
  const waiting: ((event: unknown) => void)[] = [];
  let req: ClientRequest | undefined;
  // Settles on the hub's first frame. The hub registers the channel in the same synchronous run
  // that writes this frame, so a push sent after `ready` finds the channel. A connection error
  // before that rejects it; later errors no longer change it.
  const ready = new Promise<void>((resolve, reject) => {
    req = request(`${sim.backendUrl}/dev/push/stream?token=${encodeURIComponent(token)}`, { headers: { Origin: webOrigin } }, res => {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(res.headers['access-control-allow-origin']).toBe(webOrigin);
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        // A chunk can end in the middle of a frame, so the piece after the last blank line is kept
        // for the next chunk: "a\n\nb" yields the frame "a" and leaves "b" in the buffer, while a
        // chunk ending on a blank line leaves it empty.
        const frames = buffer.split('\n\n');
        buffer = frames.pop() ?? '';
        for (const frame of frames) {
          if (frame.startsWith(': connected')) {
            resolve();
          }
          const data = frame.split('\n').find(line => line.startsWith('data: '));
          // Ping and connected frames are comments without an event line, so they are never
          // counted as pushes.
          if (frame.includes('event: push') && data) {
            // Drops the six characters of "data: ". One line holds the whole message, because
            // JSON.stringify escapes line breaks inside texts.
            const event: unknown = JSON.parse(data.slice(6));
            events.push(event);
            waiting.shift()?.(event);
          }
        }
      });
    });
    req.on('error', reject);
    req.end();
  });
  return {
    ready,
    events,
    // Waits for an event parsed after this call; one that has already arrived is not replayed and
    // is found only in `events`.
    next: () => new Promise(resolve => waiting.push(resolve)),
    close: () => req?.destroy(),
  };
}

/** Sets the push token the backend holds for a signed-in person, as the app's sign-in does. */
async function holdToken(sim: TestSimulator, who: { token: string; id: number }, pushToken: string): Promise<void> {
  const answer = await sim.backend('POST', '/person/updateNotificationMessageId', {
    token: who.token,
    body: { id: who.id, applicationName: 'ROVA-VOICE', notificationMessageId: pushToken },
  });
  expect(answer.status).toBe(200);
}

/**
 * The values in `data` must be texts, hence '17' and not 17: the route answers anything else with
 * a bad request.
 */
const pushBody = (personId: number) => ({
  personId,
  notification: { title: 'Morgen Sprachaufgabe', body: 'Zeit für die Sprechaufgaben' },
  data: { id: '17', title: 'Morgen Sprachaufgabe' },
});

/** Lets the server write what it sent before the test looks at what arrived. */
const flush = () => new Promise(resolve => setTimeout(resolve, 50));

describe('push delivery by the token the backend holds', () => {
  let sim: TestSimulator;
  // Streams opened by the running test. Emptying the list with `splice(0)` after each test closes
  // each one once, and before the simulator itself is closed.
  const open: Listener[] = [];
  const listenOn = (token: string): Listener => {
    const listener = listen(sim, token);
    open.push(listener);
    return listener;
  };
  beforeAll(async () => {
    sim = await startTestSimulator({ webOrigins: [webOrigin] });
  });
  afterEach(() => open.splice(0).forEach(listener => listener.close()));
  afterAll(() => sim.close());

  it('reaches the channels of the held token and nobody else', async () => {
    const patient = await sim.patient();
    const staff = await sim.staff();
    await holdToken(sim, patient, 'web-aaaa');
    expect((await sim.backend('GET', '/dev/push/channels?token=web-aaaa')).body).toEqual({ token: 'web-aaaa', listening: 0 });
    const mine = listenOn('web-aaaa');
    const other = listenOn('web-bbbb');
    await Promise.all([mine.ready, other.ready]);
    // Still 1 although two streams are open, since channels are counted per token.
    expect((await sim.backend('GET', '/dev/push/channels?token=web-aaaa')).body).toEqual({ token: 'web-aaaa', listening: 1 });

    const sent = await sim.backend('POST', '/dev/push', { body: pushBody(patient.id) });
    expect(sent.body).toEqual({ messageId: expect.any(String), delivered: 1 });
    expect(await mine.next()).toEqual({
      messageId: (sent.body as { messageId: string }).messageId,
      notification: { title: 'Morgen Sprachaufgabe', body: 'Zeit für die Sprechaufgaben' },
      data: { id: '17', title: 'Morgen Sprachaufgabe' },
    });
    // Staff hold no token yet: nothing goes anywhere.
    expect((await sim.backend('POST', '/dev/push', { body: pushBody(staff.id) })).body).toEqual(
      expect.objectContaining({ delivered: 0 }),
    );
    // That something did not arrive can only be seen after giving it time to; without this pause
    // the empty list below would prove little.
    await flush();
    expect(other.events).toEqual([]);
    expect(mine.events).toHaveLength(1);
  });

  it('delivers nothing after the token is withdrawn, and follows a new sign-in to another device', async () => {
    const patient = await sim.patient();
    await holdToken(sim, patient, 'web-first');
    const first = listenOn('web-first');
    const second = listenOn('web-second');
    await Promise.all([first.ready, second.ready]);

    // A single blank withdraws the token. The first stream stays open here, so the 0 delivered
    // comes from the held token and not from a closed channel.
    await holdToken(sim, patient, ' ');
    expect((await sim.backend('POST', '/dev/push', { body: pushBody(patient.id) })).body).toEqual(
      expect.objectContaining({ delivered: 0 }),
    );

    await holdToken(sim, patient, 'web-second');
    expect((await sim.backend('POST', '/dev/push', { body: pushBody(patient.id) })).body).toEqual(
      expect.objectContaining({ delivered: 1 }),
    );
    await second.next();
    await flush();
    expect(first.events).toEqual([]);

    // Undelivered messages are recorded too, oldest first. Only the last two are compared, so
    // records left by an earlier test don't matter.
    const sentNow = (await sim.backend('GET', `/dev/push/sent?personId=${patient.id}`)).body as { delivered: number }[];
    expect(sentNow.slice(-2).map(push => push.delivered)).toEqual([0, 1]);
  });

  // A token needs 1 to 512 printable characters without blanks: a missing one reads as null, an
  // empty one is too short, and "%20" decodes to a space, just below the accepted range.
  it.each([
    ['no token', '/dev/push/stream'],
    ['an empty token', '/dev/push/stream?token='],
    ['a person ID instead of a token', '/dev/push/stream?personId=2'],
    ['a token with blanks', '/dev/push/stream?token=a%20b'],
  ])('refuses a stream with %s', async (_case, path) => {
    expect((await sim.backend('GET', path)).status).toBe(400);
  });

  it('refuses a push to an unknown person', async () => {
    expect((await sim.backend('POST', '/dev/push', { body: pushBody(999999) })).status).toBe(404);
  });
});

describe('daily reminder', () => {
  let sim: TestSimulator;
  // Time source behind the simulator's clock, which adds the offset set through `/dev/clock` to
  // it.
  let now = 0;
  let patient: { token: string; id: number };
  // A local time in March 2031 (month index 2), seconds optional: `at(10, '08:30')` is 08:30:00 on
  // 2031-03-10.
  const at = (day: number, time: string): number => {
    const [hours, minutes, seconds = '0'] = time.split(':');
    return new Date(2031, 2, day, Number(hours), Number(minutes), Number(seconds)).getTime();
  };
  // Moves the time source itself, not the clock switch, so this counts as time passing and not as
  // a jump; then runs the reminder check at once and returns what it sent.
  const tick = (time: number) => {
    now = time;
    return sim.tickDailyReminder();
  };

  beforeAll(async () => {
    now = at(10, '07:00');
    sim = await startTestSimulator({ webOrigins: [webOrigin], now: () => now });
    patient = await sim.patient();
    await holdToken(sim, patient, 'web-daily');
    const saved = await sim.backend('POST', '/updatePersonSettings', {
      token: patient.token,
      body: { personId: patient.id, morningTime: '08:30' },
    });
    expect(saved.status).toBe(200);
    // Runs one check before the morning time, so that a later one at 08:30 crosses it.
    tick(at(10, '07:00'));
  });
  afterAll(() => sim.close());

  it('is sent once when the clock passes the morning time, named by its ID, and can be reported as seen and completed', async () => {
    const stream = listen(sim, 'web-daily');
    await stream.ready;
    try {
      expect(tick(at(10, '08:29:59'))).toEqual([]);
      // Asked for before the tick that sends, so the event can't arrive with nobody waiting.
      const arriving = stream.next();
      const [sent] = tick(at(10, '08:30:00'));
      expect(sent).toEqual(expect.objectContaining({ personId: patient.id, kind: 'daily', day: '2031-03-10', delivered: 1 }));
      expect(await arriving).toEqual({
        messageId: sent.messageId,
        notification: { title: dailyReminderTitle, body: dailyReminderText },
        data: { id: String(sent.id), title: dailyReminderTitle, body: dailyReminderText },
      });
      // Later on the same day nothing more is sent, although 08:30 has long passed.
      expect(tick(at(10, '12:00'))).toEqual([]);

      // The reminder carries its row ID as text in `data.id`; the report refers to the same ID as
      // a number.
      const seen = await sim.backend('POST', '/complianceanalysis/isSeenMobile/', {
        token: patient.token,
        body: { complianceId: sent.id },
      });
      expect(seen.status).toBe(200);
      const completed = await sim.backend('POST', '/complianceanalysis/isCompletedFromReminderMobile/', {
        token: patient.token,
        body: { recipientId: patient.id, measurementRef: dailyReminderTitle },
      });
      expect(completed.status).toBe(200);
      expect((await sim.backend('GET', `/dev/reminderReports?personId=${patient.id}`)).body).toEqual([
        expect.objectContaining({ kind: 'seen', complianceId: sent.id }),
        expect.objectContaining({ kind: 'completed', recipientId: patient.id, measurementRef: dailyReminderTitle }),
      ]);
    } finally {
      stream.close();
    }
  });

  it('is not sent on a day whose three tasks are already uploaded', async () => {
    tick(at(11, '07:00'));
    // A day later the sign-in of the first test has run out.
    patient = await sim.patient();
    const wav = buildWav(toneSamples(0.1));
    // One upload of each of the three task types makes the day complete, so the tick at 09:00
    // sends nothing.
    for (const type of ['long_vowel', 'answer_question', 'read_text']) {
      const metadata = JSON.stringify({ agent: 'melvora', type, encoding: 'wav', time: '180', context: 'c', reportId: 'r' });
      const uploaded = await sim.backend('POST', `/media/${patient.id}`, { token: patient.token, form: uploadForm(wav, metadata) });
      expect(uploaded.status).toBe(200);
    }
    expect(tick(at(11, '09:00'))).toEqual([]);
    // The next day asks again.
    expect(tick(at(12, '08:31'))).toEqual([expect.objectContaining({ day: '2031-03-12' })]);
  });

  it('sends nothing for a morning time that the clock switch jumps over, and is sent when the clock then passes it', async () => {
    tick(at(13, '06:00'));
    // The source stays at 06:00 and the offset becomes four hours. The check is then called
    // directly, because `tick` would also move the source.
    const jumped = await sim.backend('POST', '/dev/clock', { body: { now: at(13, '10:00') } });
    expect(jumped.body).toEqual({ now: at(13, '10:00'), localTime: '10:00:00' });
    expect(sim.tickDailyReminder()).toEqual([]);

    const back = await sim.backend('POST', '/dev/clock', { body: { time: '08:29:55' } });
    expect(back.body).toEqual(expect.objectContaining({ localTime: '08:29:55' }));
    // Ten seconds of the source take the shifted clock from 08:29:55 to 08:30:05, so this time the
    // morning time is passed and not jumped over.
    now += 10_000;
    expect(sim.tickDailyReminder()).toEqual([expect.objectContaining({ day: '2031-03-13' })]);
    expect((await sim.backend('GET', '/dev/clock')).body).toEqual(expect.objectContaining({ localTime: '08:30:05' }));

    // Null removes the offset, so the clock reads the source again: 06:00:10 on day 13.
    expect((await sim.backend('POST', '/dev/clock', { body: { now: null } })).body).toEqual(
      expect.objectContaining({ now }),
    );
  });

  // Hours need two digits and must stay below 24, `now` must be a finite number or null, and an
  // empty body gives neither; each is refused before the clock is touched.
  it.each([[{ time: '8:30' }], [{ time: '25:00' }], [{ now: 'soon' }], [{}]])('refuses the clock switch %j', async body => {
    expect((await sim.backend('POST', '/dev/clock', { body })).status).toBe(400);
  });
});
