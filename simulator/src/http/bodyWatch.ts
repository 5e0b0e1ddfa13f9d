import type { IncomingMessage } from 'node:http';

export type BodyWatch = {
  /** From now on the body must bring at least `bytesPerSecond` over each `windowMs`, however long it is. */
  atLeast(bytesPerSecond: number, windowMs: number): void;
};

/**
 * Holds a request's body to a time limit: `expire` is called once when the body is not complete
 * within `deadlineMs`, or, once `atLeast` was asked for, when a stretch of the body came more slowly
 * than that. A stretch during which the server itself held the body back (backpressure) does not count.
 * Bytes are counted on the socket, so watching takes nothing away from the reader of the body.
 */
export function watchBody(req: IncomingMessage, deadlineMs: number, expire: () => void): BodyWatch {
  let timer: NodeJS.Timeout | undefined;
  const stop = (): void => {
    clearTimeout(timer);
    clearInterval(timer);
    timer = undefined;
  };
  const fire = (): void => {
    stop();
    if (!req.complete) {
      expire();
    }
  };
  if (req.complete) {
    return { atLeast: () => undefined };
  }
  timer = setTimeout(fire, deadlineMs);
  timer.unref();
  req.once('end', stop);
  req.once('close', stop);
  return {
    atLeast(bytesPerSecond, windowMs) {
      if (timer === undefined) {
        return;
      }
      stop();
      const socket = req.socket;
      let before = socket.bytesRead;
      let heldBack = req.isPaused();
      timer = setInterval(() => {
        const read = socket.bytesRead - before;
        before = socket.bytesRead;
        const slow = read < (bytesPerSecond * windowMs) / 1000 && !heldBack && !req.isPaused();
        heldBack = req.isPaused();
        if (req.complete) {
          stop();
        } else if (slow) {
          fire();
        }
      }, windowMs);
      timer.unref();
    },
  };
}
