import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {}

/** Whether the body's declared length is already over `max`, which refuses it without reading any of it. */
export function declaredOver(req: IncomingMessage, max: number): boolean {
  const declared = Number(req.headers['content-length'] ?? '0');
  return Number.isFinite(declared) && declared > max;
}

/** Reads a whole (small) body into memory, refusing it as soon as it is over `max` bytes. */
export function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (declaredOver(req, max)) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) {
        return;
      }
      size += chunk.length;
      if (size > max) {
        done = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', error => {
      if (!done) {
        done = true;
        reject(error);
      }
    });
  });
}

/**
 * After an answer that came before the body was read (a refused upload): the rest of the body is
 * read and thrown away, so that the caller, still sending, gets to read the answer instead of a
 * reset connection. Past `budget` bytes the connection is closed.
 */
export function discardRest(req: IncomingMessage, budget: number): void {
  if (req.complete || req.destroyed) {
    return;
  }
  let discarded = 0;
  req.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > budget) {
      req.socket.destroy();
    }
  });
  req.resume();
}
