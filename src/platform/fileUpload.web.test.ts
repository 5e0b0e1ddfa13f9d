import { fileUpload, saveFile } from './fileUpload.web';

// This file is type-checked with the phone's library types too, whose Blob and FormData are smaller.
type FormFile = { name: string; arrayBuffer(): Promise<ArrayBuffer>; text(): Promise<string> };
type Form = { get(name: string): FormFile };

describe('browser upload', () => {
  const original = global.fetch;
  afterEach(() => {
    global.fetch = original;
  });

  it('sends the files as form parts and leaves the multipart content type to the browser', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    global.fetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response(null, { status: 200 });
    }) as typeof fetch;
    saveFile('audio0.wav', new Blob([new Uint8Array([1, 2, 3])] as never));
    const metadataPath = await fileUpload.writeTextFile('metadata.json', '{"context":""}');
    expect(await fileUpload.fileSize('audio0.wav')).toBe(3);
    expect(await fileUpload.fileSize('missing.wav')).toBeUndefined();

    const result = await fileUpload.postMultipart(
      'http://127.0.0.1:8480/media/1',
      { Accept: '*', Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      [
        { name: 'file', filename: 'audio.wav', path: 'audio0.wav' },
        { name: 'metadata', filename: 'metadata', path: metadataPath },
      ],
      30_000,
    );
    expect(result).toEqual({ status: 200 });
    expect(sent[0].init.headers).toEqual({ Accept: '*', Authorization: 'Bearer t' });
    const form = sent[0].init.body as unknown as Form;
    const file = form.get('file');
    const metadata = form.get('metadata');
    expect([file.name, metadata.name]).toEqual(['audio.wav', 'metadata']);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([1, 2, 3]);
    expect(await metadata.text()).toBe('{"context":""}');
  });

  it('aborts an upload that has no answer within its limit and rejects as no answer', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | null | undefined;
      global.fetch = ((_url: string, init: RequestInit) => {
        signal = init.signal;
        return new Promise(() => undefined);
      }) as typeof fetch;
      saveFile('audio1.wav', new Blob([new Uint8Array([1])] as never));
      const outcome = fileUpload
        .postMultipart('http://127.0.0.1:8480/media/1', {}, [{ name: 'file', filename: 'audio.wav', path: 'audio1.wav' }], 45_000)
        .catch((failure: Error) => failure.name);
      await jest.advanceTimersByTimeAsync(44_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('TimeLimitError');
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
