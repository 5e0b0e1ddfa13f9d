import { createFakeFileUpload, sampleRecording } from '../testing/fakeRecording';
import { checkWav } from '../audio/wav';
import { uploadRecording, type RecordingUpload } from './upload';
import { setRefusedTokenHandler } from './refusedToken';
import { uploadLimitMs } from '../platform/timeLimit';
import { uploadVerdict } from './uploadVerdict';

const allowedOrigins = new Set(['http://127.0.0.1:8480']);
const recording: RecordingUpload = {
  path: '/recorder/audio0.wav',
  url: 'http://127.0.0.1:8480/media/1001',
  token: 'tok',
  metadata: { agent: 'melvora', type: 'read_text', time: '120' },
  context: 'ctx',
  reportId: undefined,
};

function withFile(bytes: Uint8Array = sampleRecording()) {
  const files = createFakeFileUpload();
  files.addFile(recording.path, bytes);
  return files;
}

describe('recording upload', () => {
  it('posts the WAV file and the metadata file with the bearer token', async () => {
    const files = withFile();
    await expect(uploadRecording(recording, { files, allowedOrigins })).resolves.toEqual({ kind: 'uploaded' });
    expect(files.uploads).toHaveLength(1);
    const [sent] = files.uploads;
    expect(sent.url).toBe('http://127.0.0.1:8480/media/1001');
    expect(sent.headers).toEqual({ Accept: '*', Authorization: 'Bearer tok' });
    expect(sent.parts.map(({ name, filename }) => [name, filename])).toEqual([
      ['file', 'audio.wav'],
      ['metadata', 'metadata'],
    ]);
    expect(checkWav(sent.files.file, sent.files.file.length).ok).toBe(true);
    expect(new TextDecoder().decode(sent.files.metadata)).toBe(
      '{"agent":"melvora","type":"read_text","time":"120","context":"ctx"}',
    );
    expect(files.files.has('/documents/metadata.json')).toBe(true);
  });

  it.each([
    ['the empty address of a recording made before any task data', '', 'addressRefused'],
    ['another origin', 'http://evil.test/media/1001', 'addressRefused'],
    ['another port of the backend host', 'http://127.0.0.1:8481/media/1001', 'addressRefused'],
    ['a look-alike host', 'http://127.0.0.1:8480.evil.test/media/1001', 'addressRefused'],
  ])('sends nothing to %s', async (_name, url, kind) => {
    const files = withFile();
    await expect(uploadRecording({ ...recording, url }, { files, allowedOrigins })).resolves.toMatchObject({
      kind,
    });
    expect(files.uploads).toHaveLength(0);
  });

  it.each([
    ['no file', undefined, 'noFile'],
    ['an empty file', new Uint8Array(0), 'badRecording'],
    ['a header without samples', sampleRecording().subarray(0, 44), 'badRecording'],
  ])('sends nothing for %s', async (_name, bytes, kind) => {
    const files = createFakeFileUpload();
    if (bytes) {
      files.addFile(recording.path, bytes);
    }
    await expect(uploadRecording(recording, { files, allowedOrigins })).resolves.toMatchObject({ kind });
    expect(files.uploads).toHaveLength(0);
  });

  it.each([
    [201, { kind: 'status', status: 201 }, 'refused'],
    [400, { kind: 'status', status: 400 }, 'refused'],
    [401, { kind: 'status', status: 401 }, 'accountRefused'],
    [403, { kind: 'status', status: 403 }, 'accountRefused'],
    [413, { kind: 'status', status: 413 }, 'refused'],
    [500, { kind: 'status', status: 500 }, 'notStored'],
    [503, { kind: 'status', status: 503 }, 'notStored'],
    ['network-error' as const, { kind: 'noResponse', bodySent: false }, 'notStored'],
    ['lost-answer' as const, { kind: 'noResponse', bodySent: true }, 'maybeStored'],
  ])('does not count an answer of %s as uploaded, and tells whether it surely did not arrive', async (answer, expected, verdict) => {
    const files = withFile();
    files.answer = answer;
    const outcome = await uploadRecording(recording, { files, allowedOrigins });
    expect(outcome).toMatchObject(expected);
    expect(uploadVerdict(outcome)).toBe(verdict);
  });

  it.each([
    [{ kind: 'uploaded' } as const, 'stored'],
    [{ kind: 'prepareFailed', failure: new Error('disk full') } as const, 'notStored'],
    [{ kind: 'noFile' } as const, 'unsendable'],
    [{ kind: 'badRecording', reason: 'empty' } as const, 'unsendable'],
    [{ kind: 'addressRefused', url: '' } as const, 'unsendable'],
  ])('judges %o as %s', (outcome, verdict) => {
    expect(uploadVerdict(outcome)).toBe(verdict);
  });

  it('passes the progress of the body on', async () => {
    const files = withFile();
    const seen: [number, number][] = [];
    await uploadRecording({ ...recording, onProgress: (sent, total) => seen.push([sent, total]) }, { files, allowedOrigins });
    const total = files.uploads[0].files.file.length + files.uploads[0].files.metadata.length;
    expect(seen).toEqual([
      [Math.floor(total / 2), total],
      [total, total],
    ]);
  });

  it('gives the upload a time limit that grows with the file', async () => {
    const small = withFile();
    await uploadRecording(recording, { files: small, allowedOrigins });
    // Only the size matters here: the same valid head, followed by 8 MB.
    const longBytes = new Uint8Array(8 * 1024 * 1024 + 44);
    longBytes.set(sampleRecording().subarray(0, 44));
    const long = withFile(longBytes);
    await uploadRecording(recording, { files: long, allowedOrigins });
    expect(small.uploads[0].limitMs).toBe(uploadLimitMs(sampleRecording().length));
    expect(long.uploads[0].limitMs).toBeGreaterThan(small.uploads[0].limitMs + 8 * 60_000);
    expect(uploadLimitMs(0)).toBe(30_000);
  });

  it('passes a 401 on as a refused sign-in, with the token it carried', async () => {
    const refused: string[] = [];
    setRefusedTokenHandler(token => refused.push(token));
    try {
      const files = withFile();
      files.answer = 401;
      await expect(uploadRecording(recording, { files, allowedOrigins })).resolves.toEqual({ kind: 'status', status: 401 });
      expect(refused).toEqual(['tok']);
    } finally {
      setRefusedTokenHandler(undefined);
    }
  });

  it('gives a failed metadata write as a failed preparation', async () => {
    const files = withFile();
    const failure = new Error('disk full');
    files.writeTextFile = async () => {
      throw failure;
    };
    await expect(uploadRecording(recording, { files, allowedOrigins })).resolves.toEqual({
      kind: 'prepareFailed',
      failure,
    });
  });
});
