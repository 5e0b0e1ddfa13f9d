import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { ClientGone } from './errors';

export class BodyTooLarge extends Error {}

/** Whether the body's declared length is already over `max`, which refuses it without reading any of it. */
export function declaredOver(req: IncomingMessage, max: number): boolean {
  const declared = Number(req.headers['content-length'] ?? '0');
  return Number.isFinite(declared) && declared > max;
}

/** Whether the request comes with a body: a length over zero, or one sent in chunks. */
export function declaresBody(req: IncomingMessage): boolean {
  const declared = Number(req.headers['content-length'] ?? '0');
  return req.headers['transfer-encoding'] !== undefined || !Number.isFinite(declared) || declared > 0;
}

/**
 * Reads a whole (small) body into memory, refusing it as soon as it is over `max` bytes; the rest
 * of a refused body is left to be discarded. A client that goes away first is `ClientGone`.
 */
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
    const settle = (outcome: () => void): void => {
      if (!done) {
        done = true;
        outcome();
      }
    };
    req.on('data', (chunk: Buffer) => {
      if (done) {
        return;
      }
      size += chunk.length;
      if (size > max) {
        chunks.length = 0;
        settle(() => reject(new BodyTooLarge()));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks))));
    // An aborted body ends in 'close' without 'end'; the error, if any, says no more than that.
    req.on('error', () => settle(() => reject(new ClientGone())));
    req.on('close', () => settle(() => reject(new ClientGone())));
  });
}

/** How long a connection that is being closed on a client still sending keeps reading, so that the client reads its answer. */
const lingerMs = 2000;
const lingering = new WeakSet<Socket>();

/**
 * Closes a connection whose client may still be sending: the answer already written goes out, the
 * client's further bytes are read and dropped for a moment (a socket closed on unread bytes is
 * reset, and the reset can overtake the answer), then the socket is destroyed.
 */
export function lingeringClose(socket: Socket): void {
  if (socket.destroyed || lingering.has(socket)) {
    return;
  }
  lingering.add(socket);
  socket.on('error', () => socket.destroy());
  socket.resume();
  socket.end();
  setTimeout(() => socket.destroy(), lingerMs).unref();
}

/**
 * Once this side has ended a connection (after an answer with `Connection: close`, an idle
 * keep-alive, a refused request line), a client that keeps its own side open is cut off after a
 * moment, instead of holding the socket for as long as it likes.
 */
export function closeWhenEnded(socket: Socket): void {
  socket.once('finish', () => setTimeout(() => socket.destroy(), lingerMs).unref());
}

/**
 * After an answer that came before the body was read (a refused upload, a body over its limit):
 * the rest of the body is read and thrown away, so that the caller, still sending, gets to read the
 * answer instead of a reset connection. Past `budget` bytes the connection is closed.
 */
export function discardRest(req: IncomingMessage, budget: number): void {
  if (req.complete || req.destroyed) {
    return;
  }
  let discarded = 0;
  req.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > budget) {
      lingeringClose(req.socket);
    }
  });
  req.resume();
}
