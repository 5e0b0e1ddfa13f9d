/*
 * These tests hold conversations with the assistant of a running simulator over POST /brain/ and
 * read the answers with the app's own reply reader, so a change on either side that breaks the
 * pairing shows up here. A conversation continues only when the context from an earlier reply is
 * sent back, so the turns within a test run strictly in order. The first test walks the whole path
 * from the opening to three stored uploads. The others cover repeats, misplaced utterances,
 * foreign contexts, refusals and the default recording lengths.
 */
import { isTaskDataReply, readReply as readAppReply } from '../../../src/api/assistantReplies';
import { buildMetadataJson } from '../../../src/api/recordingMetadata';
import { encodeWav, recordingFormat } from '../../../src/audio/wav';
import { startTestSimulator, uploadForm, type TestSimulator } from '../testing/harness';

/** Reads a reply with the app's own reader, as the speech task screen does. */
function readReply(body: unknown, speakerId: number) {
  const update = readAppReply(body, speakerId);
  if (update === undefined) {
    throw new Error('the app cannot read this reply');
  }
  // The kind and the address template come from the raw body. Only a task reply has JSON in its
  // action message; an instruction carries framed markup there, so it must not be parsed.
  const { message, action } = body as { message?: unknown; action?: { message?: string } };
  const kind = isTaskDataReply(message) ? ('taskData' as const) : ('instruction' as const);
  return {
    kind,
    /** The address template as the assistant wrote it, before the app completes it. */
    urlTemplate: kind === 'taskData' ? (JSON.parse(action?.message ?? '{}') as { url?: string }).url : undefined,
    text: update.instruction?.text ?? '',
    bold: update.instruction?.bold,
    plain: update.instruction?.plain,
    metadata: update.metadata,
    uploadUrl: update.uploadUrl,
    next: update.nextUtterance,
    repeat: update.repeatUtterance,
    context: update.context,
    reportId: update.reportId,
  };
}

/**
 * A 220 Hz sine at 0.3 of full scale. The sample count is rounded because an array length must be
 * whole; 0.2 seconds gives a fifth of the sample rate.
 */
function tone(seconds: number): Float32Array {
  const samples = new Float32Array(Math.round(seconds * recordingFormat.sampleRate));
  return samples.map((_, i) => 0.3 * Math.sin((2 * Math.PI * 220 * i) / recordingFormat.sampleRate));
}

/** The text under the heading starts with words, not with an empty line or a blank. */
function expectHeadingThenText(reply: ReturnType<typeof readReply>): void {
  expect(reply.bold).toEqual(expect.any(String));
  expect(reply.plain).toMatch(/^\S/);
  expect(reply.plain).not.toContain('\n\n');
}

let sim: TestSimulator;

// The 4 seconds replace the lengths in the script, so the tasks report a time of '4' instead of
// '180' or '120'.
beforeAll(async () => {
  sim = await startTestSimulator({ taskTimeSeconds: 4 });
});
afterAll(() => sim.close());

describe('assistant conversation', () => {
  it('leads one speaker through the three tasks, reply by reply, ending in uploads the backend takes', async () => {
    const { token, id } = await sim.patient();
    let context = '';
    // Sends the context kept from the previous reply and stores the new one, so calls must be
    // awaited one after another.
    const say = async (utterance: string) => {
      const answer = await sim.assistant('POST', '/brain/', {
        token,
        body: { utterance, context, lang: 'de', sid: id, token },
      });
      expect(answer.status).toBe(200);
      const reply = readReply(answer.body, id);
      context = reply.context;
      return reply;
    };

    const opening = await say('Lass uns anfangen');
    expect(opening).toEqual(
      expect.objectContaining({ kind: 'instruction', bold: 'Aufgabe 1 von 3: Dauervokal', next: 'Aufnahme starten' }),
    );
    expect(opening.text).toContain('»aaaaa«');
    expect(opening.text).toMatch(/\n• Atmen Sie vorher tief ein\./);
    expect(opening.text).not.toMatch(/<(br|ul|li)>/);
    expectHeadingThenText(opening);
    // In the script the greeting stands before the bold heading. With the heading taken out, the
    // greeting and the first sentence end up on neighbouring lines.
    expect(opening.plain).toMatch(/^Guten Tag!\nTippen Sie auf das Mikrofon/);
    expect(context).not.toBe('');
    const reportId = opening.reportId;

    const types: string[] = [];
    let reply = opening;
    // Each turn sends the utterance that the previous reply offered as next, so the loop also
    // proves that the offered items are ones the conversation accepts.
    for (let step = 1; step <= 3; step++) {
      const recording = await say(reply.next as string);
      expect(recording.kind).toBe('taskData');
      expectHeadingThenText(recording);
      // The escaped dollar keeps the placeholder literal here, while the next check expects the
      // speaker's id in its place.
      expect(recording.urlTemplate).toBe(`${sim.backendUrl}/media/\${personId}`);
      expect(recording.uploadUrl).toBe(`${sim.backendUrl}/media/${id}`);
      expect(recording.metadata).toEqual({ agent: 'melvora', type: expect.any(String), encoding: 'wav', time: '4' });
      expect(recording.reportId).toBe(reportId);
      types.push(recording.metadata?.type as string);

      const metadataFile = buildMetadataJson(recording.metadata ?? {}, context, recording.reportId);
      const upload = await fetch(recording.uploadUrl as string, {
        method: 'POST',
        headers: { Accept: '*', Authorization: `Bearer ${token}` },
        // Encoded by the app's own WAV writer, as the browser's recorder sends it.
        body: uploadForm(Buffer.from(encodeWav(tone(0.2))), metadataFile),
      });
      expect(upload.status).toBe(200);
      const stored = (await sim.backend('GET', '/dev/uploads')).body as { personId: string; metadata: unknown }[];
      // The last stored entry is taken as this upload, so nothing else may upload between the
      // request and this read.
      expect(stored[stored.length - 1]).toEqual(
        expect.objectContaining({ personId: String(id), ...recordingFormat, metadata: JSON.parse(metadataFile) }),
      );
      expect(JSON.parse(metadataFile)).toEqual(expect.objectContaining({ context, reportId }));

      // Moving on is accepted only below the last task, so the third recording offers the
      // finishing utterance instead.
      expect(recording.next).toBe(step < 3 ? 'Nächste Aufgabe' : 'Sprechaufgaben beenden');
      reply = await say(recording.next as string);
      expect(reply.kind).toBe('instruction');
      expectHeadingThenText(reply);
      expect(reply.reportId).toBe(reportId);
      // After the third step the reply is the closing text, which has no further task heading and
      // offers no repeat.
      if (step < 3) {
        expect(reply.bold).toBe(`Aufgabe ${step + 1} von 3: ${step === 1 ? 'Erzählung' : 'Vorlesen'}`);
        expect(reply.repeat).toBe('Aufgabe wiederholen');
      }
    }
    expect(types).toEqual(['long_vowel', 'answer_question', 'read_text']);
    expect(reply.bold).toBe('Vielen Dank!');
    const compliance = await sim.backend('GET', `/patient/compliance/${id}`, { token });
    expect(compliance.body).toEqual(expect.objectContaining({ complianceToday: true }));

    // Starting again inserts a new conversation row with the next report number, even though the
    // finished context is sent along.
    const again = await say('Lass uns anfangen');
    expect(again.reportId).not.toBe(reportId);
  });

  it('repeats a task on request and answers an utterance out of place without moving on', async () => {
    const { token, id } = await sim.patient();
    // The context is a parameter here, so a test can choose which conversation a turn belongs to.
    const say = async (utterance: string, context: string) =>
      readReply(
        (await sim.assistant('POST', '/brain/', { token, body: { utterance, context, lang: 'nl', sid: id, token } }))
          .body as Record<string, unknown>,
        id,
      );
    const first = await say('Lass uns anfangen', '');
    const recording = await say('Aufnahme starten', first.context);
    // Repeating sets the stored phase from recording back to instructed, still at task 1. That is
    // what makes the request for the next task below out of place.
    const repeated = await say(recording.repeat as string, first.context);
    expect(repeated.bold).toBe('Aufgabe 1 von 3: Dauervokal');
    expect(repeated.context).toBe(first.context);
    // "Nächste Aufgabe" before any recording does not skip the task.
    const early = await say('Nächste Aufgabe', first.context);
    expect(early.bold).toBe('Entschuldigung');
    expectHeadingThenText(early);
    expect(early.next).toBe('Aufnahme starten');
    // Getting the vowel task again shows that the misplaced utterance left the stored task at 1.
    expect((await say('Aufnahme starten', first.context)).metadata?.type).toBe('long_vowel');
  });

  it('gives staff the conversation for a patient and does not continue another speaker’s context', async () => {
    const staff = await sim.staff();
    const patient = await sim.patient();
    const call = (token: string, sid: number, context: string, utterance = 'Lass uns anfangen') =>
      sim.assistant('POST', '/brain/', { token, body: { utterance, context, lang: 'de', sid, token } });
    const forPatient = await call(staff.token, patient.id, '');
    expect(forPatient.status).toBe(200);
    const staffContext = (forPatient.body as { context: string }).context;
    // Brings the patient's conversation into the recording phase. Without this turn, asking for
    // the next task would be out of place anyway and the check below would prove less.
    await call(staff.token, patient.id, staffContext, 'Aufnahme starten');
    // Were the context continued, this would lead to task 2. As the speaker differs, the assistant
    // treats the conversation as unknown and opens a new one at task 1.
    const other = await call(staff.token, staff.id, staffContext, 'Nächste Aufgabe');
    expect((other.body as { context: string }).context).not.toBe(staffContext);
    expect(readReply(other.body as Record<string, unknown>, staff.id).bold).toBe('Aufgabe 1 von 3: Dauervokal');
  });

  // The word 'header' in the second column stands for the patient's real token. The third column
  // derives the body token from it, so the last case passes the header check and fails only on the
  // comparison.
  it.each([
    ['no token', undefined, (t: string) => t, 401],
    ['a wrong token', 'nope', (t: string) => t, 401],
    ['a body token that differs from the header', 'header', () => 'other', 401],
  ])('refuses %s', async (_case, headerToken, bodyToken, status) => {
    const { token, id } = await sim.patient();
    const header = headerToken === 'header' ? token : headerToken;
    const answer = await sim.assistant('POST', '/brain/', {
      token: header,
      body: { utterance: 'Lass uns anfangen', context: '', lang: 'de', sid: id, token: bodyToken(token) },
    });
    expect(answer.status).toBe(status);
  });

  // The token is valid and the speaker exists, so the refusal is 403 and not 401 or 404.
  it('refuses a patient speaking as someone else', async () => {
    const { token } = await sim.patient();
    const staff = await sim.staff();
    const answer = await sim.assistant('POST', '/brain/', {
      token,
      body: { utterance: 'Lass uns anfangen', context: '', lang: 'de', sid: staff.id, token },
    });
    expect(answer.status).toBe(403);
  });
});

describe('recording lengths', () => {
  it('gives the study lengths when no test length is set', async () => {
    // Needs a simulator of its own, as the shared one overrides the lengths. It is closed in the
    // finally block so that a failed expectation does not leave it running.
    const plain = await startTestSimulator();
    try {
      const { token, id } = await plain.patient();
      const ask = async (utterance: string, context: string) =>
        (await plain.assistant('POST', '/brain/', { token, body: { utterance, context, lang: 'de', sid: id, token } }))
          .body as Record<string, unknown>;
      const first = await ask('Lass uns anfangen', '');
      const data = readReply(await ask('Aufnahme starten', first.context as string), id);
      expect(data.metadata).toEqual({ agent: 'melvora', type: 'long_vowel', encoding: 'wav', time: '180' });
    } finally {
      await plain.close();
    }
  });
});
