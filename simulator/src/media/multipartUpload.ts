import busboy from 'busboy';
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { badRequest, ClientGone, HttpError } from '../http/errors';

/** The two parts of a recording upload, as the app sends them. */
export type ReceivedUpload = {
  /** The WAV part, streamed into a file of its own in `incomingDir`; the caller moves or removes it. */
  wavPath: string;
  /** SHA-256 of the WAV part's bytes, hex, which tells a repeated upload of the same recording. */
  wavSha256: string;
  metadataText: string;
};

export type UploadLimits = {
  /** The whole body, counted while it arrives. */
  maxBytes: number;
  maxMetadataBytes: number;
};

const parts = { file: 'audio.wav', metadata: 'metadata' } as const;
type PartName = keyof typeof parts;

const isPartName = (name: string): name is PartName => name === 'file' || name === 'metadata';

/** The connection is closed after this answer: the rest of an oversized body is not read. */
const tooLarge = (message: string): HttpError => new HttpError(413, message, { Connection: 'close' });

const ignoreError = (): void => undefined;

/**
 * Reads a multipart upload from the request as it arrives: the WAV part goes straight to disk, the
 * metadata part (a small JSON text) into memory, and the size limits apply while the body streams,
 * so no upload is ever held in memory whole. A refused upload leaves no file behind. A body cut
 * short, malformed or aborted anywhere is refused (400, or `ClientGone` when the client left):
 * the parser and every part's stream report such a fault as an error, and each has a listener.
 */
export function receiveUpload(req: IncomingMessage, incomingDir: string, limits: UploadLimits): Promise<ReceivedUpload> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: req.headers, limits: { fileSize: limits.maxBytes } });
  } catch {
    return Promise.reject(badRequest('malformed multipart body'));
  }
  const wavPath = join(incomingDir, `${randomUUID()}.wav`);
  const seen = new Set<PartName>();
  const metadataChunks: Buffer[] = [];
  let metadataBytes = 0;
  let failure: HttpError | undefined;
  let wavWritten: Promise<void> = Promise.resolve();
  // The file is opened while the part streams: it exists, and can be removed, only once its stream has closed.
  let wavClosed: Promise<void> = Promise.resolve();
  let wavStream: Readable | undefined;
  const wavHash = createHash('sha256');
  const fail = (error: HttpError): void => {
    failure ??= error;
  };

  /** The first of each part counts; a second one of the same name makes the upload ambiguous. */
  const claim = (name: string, fileName: string | undefined): name is PartName => {
    if (!isPartName(name)) {
      return false;
    }
    if (seen.has(name)) {
      fail(badRequest(`multipart field "${name}" is there more than once`));
      return false;
    }
    seen.add(name);
    if (fileName === undefined) {
      fail(badRequest(`multipart field "${name}" must be a file`));
      return false;
    }
    if (fileName !== parts[name]) {
      fail(badRequest(`multipart field "${name}" must be the file "${parts[name]}"`));
      return false;
    }
    return failure === undefined;
  };

  return new Promise<ReceivedUpload>((resolve, reject) => {
    let settled = false;
    const finish = (error: unknown): void => {
      if (settled) {
        return;
      }
      settled = true;
      // An upload cut off mid-file leaves its file stream open; ending it lets the write settle, and
      // the answer waits until the file is gone.
      wavStream?.destroy();
      const removed = (): void => {
        rmSync(wavPath, { force: true });
        reject(error);
      };
      Promise.allSettled([wavWritten, wavClosed]).then(removed, removed);
    };

    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.maxBytes && !settled) {
        req.unpipe(parser);
        finish(tooLarge('body too large'));
      }
    });
    req.on('error', ignoreError);
    req.on('close', () => {
      if (!req.complete) {
        finish(new ClientGone());
      }
    });

    parser.on('file', (name: string, stream: Readable, info: busboy.FileInfo) => {
      // A part cut off mid-way errs on its own stream as well as on the parser; the parser's error answers.
      stream.on('error', ignoreError);
      // Parts still buffered in the parser when the upload was cut off are not written.
      if (settled || !claim(name, info.filename)) {
        stream.resume();
        return;
      }
      if (name === 'file') {
        stream.on('limit', () => fail(tooLarge('body too large')));
        stream.on('data', (chunk: Buffer) => wavHash.update(chunk));
        wavStream = stream;
        const file = createWriteStream(wavPath);
        wavClosed = new Promise(closed => file.once('close', () => closed()));
        wavWritten = pipeline(stream, file);
        // Looked at once the parser is done or failed; until then a failed write must not count as unhandled.
        wavWritten.catch(ignoreError);
        return;
      }
      stream.on('data', (chunk: Buffer) => {
        metadataBytes += chunk.length;
        if (metadataBytes > limits.maxMetadataBytes) {
          fail(new HttpError(413, `"metadata" is over ${limits.maxMetadataBytes} bytes`));
          metadataChunks.length = 0;
        } else {
          metadataChunks.push(chunk);
        }
      });
    });
    parser.on('field', (name: string) => {
      claim(name, undefined);
    });
    parser.on('error', () => finish(badRequest('malformed multipart body')));
    parser.on('close', () => {
      wavWritten.then(
        () => {
          if (settled) {
            return;
          }
          const missing = (['file', 'metadata'] as const).find(name => !seen.has(name));
          const error = failure ?? (missing ? badRequest(`multipart field "${missing}" is missing`) : undefined);
          if (error) {
            finish(error);
            return;
          }
          settled = true;
          resolve({ wavPath, wavSha256: wavHash.digest('hex'), metadataText: Buffer.concat(metadataChunks).toString('utf8') });
        },
        () => finish(new HttpError(500, 'could not store the upload')),
      );
    });
    req.pipe(parser);
  });
}
