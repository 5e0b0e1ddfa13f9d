import busboy from 'busboy';
import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { badRequest, HttpError } from '../http/errors';

/** The two parts of a recording upload, as the app sends them. */
export type ReceivedUpload = {
  /** The WAV part, streamed into a file of its own in `incomingDir`; the caller moves or removes it. */
  wavPath: string;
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

/**
 * Reads a multipart upload from the request as it arrives: the WAV part goes straight to disk, the
 * metadata part (a small JSON text) into memory, and the size limits apply while the body streams,
 * so no upload is ever held in memory whole. A refused upload leaves no file behind.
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
  let wavStream: Readable | undefined;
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
      wavWritten.then(removed, removed);
    };

    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.maxBytes && !settled) {
        req.unpipe(parser);
        finish(tooLarge('body too large'));
      }
    });
    req.on('close', () => {
      if (!req.complete) {
        finish(badRequest('the upload ended before its body was complete'));
      }
    });

    parser.on('file', (name: string, stream: Readable, info: busboy.FileInfo) => {
      // Parts still buffered in the parser when the upload was cut off are not written.
      if (settled || !claim(name, info.filename)) {
        stream.resume();
        return;
      }
      if (name === 'file') {
        stream.on('limit', () => fail(tooLarge('body too large')));
        wavStream = stream;
        wavWritten = pipeline(stream, createWriteStream(wavPath));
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
          const missing = (['file', 'metadata'] as const).find(name => !seen.has(name));
          const error = failure ?? (missing ? badRequest(`multipart field "${missing}" is missing`) : undefined);
          if (error) {
            finish(error);
            return;
          }
          settled = true;
          resolve({ wavPath, metadataText: Buffer.concat(metadataChunks).toString('utf8') });
        },
        () => finish(new HttpError(500, 'could not store the upload')),
      );
    });
    req.pipe(parser);
  });
}
