/*
 * Drives the browser upload with a fake request in place of XMLHttpRequest. Each test saves Blobs
 * under path names, starts postMultipart, then fires the request's handlers by hand to play
 * progress, an answer, a broken connection or silence. The saved files live in one map of the
 * upload module, so they outlast the test that saved them.
 */
import { createWebFileUpload, saveFile, type UploadRequest } from './fileUpload.web';

// This file is type-checked with the phone's library types too, whose Blob and FormData are smaller.
type FormFile = { name: string; arrayBuffer(): Promise<ArrayBuffer>; text(): Promise<string> };
type Form = { get(name: string): FormFile };
type Progress = { lengthComputable: boolean; loaded: number; total: number };

/** An XMLHttpRequest as far as the upload uses it; the test plays the network's part. */
class FakeRequest {
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  status = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /**
   * postMultipart fills these in only when it is given a progress callback; otherwise they stay
   * null and the optional calls below do nothing.
   */
  upload: { onprogress: ((event: Progress) => void) | null; onload: ((event: Progress) => void) | null } = {
    onprogress: null,
    onload: null,
  };
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
    // Aborting fires the handler, as in a browser, so the upload's inner promise is rejected as
    // well.
    this.onabort?.();
  }
  /**
   * Takes running totals, not chunk sizes: [100, 250] with a total of 400 means 100 bytes gone,
   * then 250, and the load event then reports 400.
   */
  sendBody(loaded: number[], total: number): void {
    loaded.forEach(n => this.upload.onprogress?.({ lengthComputable: true, loaded: n, total }));
    this.upload.onload?.({ lengthComputable: true, loaded: total, total });
  }
  answer(status: number): void {
    // Set before the handler runs, because onload reads the status from the request at that
    // moment.
    this.status = status;
    this.onload?.();
  }
}

function setup() {
  const requests: FakeRequest[] = [];
  // Keeps every request made, so that a test can drive it, or can tell that none was created.
  const upload = createWebFileUpload(() => {
    const request = new FakeRequest();
    requests.push(request);
    return request as unknown as UploadRequest;
  });
  return { upload, requests };
}

const parts = [{ name: 'file', filename: 'audio.wav', path: 'audio0.wav' }];

describe('browser upload', () => {
  it('sends the files as form parts, leaves the multipart content type to the browser and reports the body going out', async () => {
    const { upload, requests } = setup();
    saveFile('audio0.wav', new Blob([new Uint8Array([1, 2, 3])] as never));
    const metadataPath = await upload.writeTextFile('metadata.json', '{"context":""}');
    expect(await upload.fileSize('audio0.wav')).toBe(3);
    expect(await upload.fileSize('missing.wav')).toBeUndefined();

    const progress: [number, number][] = [];
    // Not awaited yet, since it settles only once the test answers. The form, the request and the
    // send all happen before the call returns, so the request can be inspected straight away.
    const result = upload.postMultipart(
      'http://127.0.0.1:8480/media/1',
      { Accept: '*', Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      [...parts, { name: 'metadata', filename: 'metadata', path: metadataPath }],
      30_000,
      (sent, total) => progress.push([sent, total]),
    );
    const request = requests[0];
    expect(request.opened).toEqual(['POST', 'http://127.0.0.1:8480/media/1']);
    expect(request.headers).toEqual({ Accept: '*', Authorization: 'Bearer t' });
    const form = request.body as Form;
    const file = form.get('file');
    const metadata = form.get('metadata');
    // These are the filenames given for the parts, not the paths the Blobs were saved under.
    expect([file.name, metadata.name]).toEqual(['audio.wav', 'metadata']);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([1, 2, 3]);
    expect(await metadata.text()).toBe('{"context":""}');

    request.sendBody([100, 250], 400);
    request.answer(200);
    expect(await result).toEqual({ status: 200 });
    // The last report says the whole body has gone.
    expect(progress).toEqual([
      [100, 400],
      [250, 400],
      [400, 400],
    ]);
  });

  it('rejects as no answer when the connection fails, whether or not the body went out', async () => {
    const { upload, requests } = setup();
    saveFile('audio0.wav', new Blob([new Uint8Array([1])] as never));
    const progress: number[] = [];
    const cut = upload.postMultipart('http://127.0.0.1:8480/media/1', {}, parts, 30_000, sent => progress.push(sent));
    requests[0].upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 400 });
    requests[0].onerror?.();
    await expect(cut).rejects.toThrow('Network request failed');
    // No upload load event was fired, so there is no closing report of 400; a caller can tell from
    // this that the body was cut short.
    expect(progress).toEqual([10]);
  });

  it('aborts an upload that has no answer within its limit and rejects as no answer', async () => {
    // Switched on before the upload starts, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { upload, requests } = setup();
      saveFile('audio1.wav', new Blob([new Uint8Array([1])] as never));
      const outcome = upload
        .postMultipart('http://127.0.0.1:8480/media/1', {}, [{ name: 'file', filename: 'audio.wav', path: 'audio1.wav' }], 45_000)
        .catch((failure: Error) => failure.name);
      // One millisecond short of the 45,000 limit; the single step that follows reaches it
      // exactly.
      await jest.advanceTimersByTimeAsync(44_999);
      expect(requests[0].aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The abort rejects the request's own promise with an AbortError, but the caller must see
      // the time limit as the cause.
      expect(await outcome).toBe('TimeLimitError');
      expect(requests[0].aborted).toBe(true);
    } finally {
      // Fake timers left on would stall later tests that wait for real time.
      jest.useRealTimers();
    }
  });

  it('sends nothing when a part has no file', async () => {
    const { upload, requests } = setup();
    // Uses a name that no test saves, because files from earlier tests are still there. The form
    // is built before the request, so the missing file stops the upload before anything is opened.
    await expect(
      upload.postMultipart('http://127.0.0.1:8480/media/1', {}, [{ name: 'file', filename: 'audio.wav', path: 'gone.wav' }], 30_000),
    ).rejects.toThrow('no file gone.wav');
    expect(requests).toHaveLength(0);
  });
});
