import { tooManyRequests } from '../http/errors';
import type { FailureCounter } from './failureCounter';

/** One counter's say over an attempt, under one key. */
export type Gate = {
  counter: FailureCounter;
  key: string;
  /**
   * The gate does not hold the attempt off while this other gate's key has no failures: an
   * address that has not failed on a number is not held back by failures elsewhere on that number.
   */
  waivedWhileClean?: Gate;
  /** A passed attempt drops this key's failures (a right password from that address). */
  forgetOnPass?: boolean;
};

export type Attempt = {
  passed(): void;
  failed(): void;
};

function isClean(gate: Gate, now: number): boolean {
  return gate.counter.failures(gate.key, now) === 0;
}

/**
 * Lets an attempt through once no gate holds it off, or refuses it with 429 and the time until
 * every gate would let it through. When tries already being checked could, by failing, bring a
 * gate to its limit, the attempt waits for them instead: so tries sent all at once cannot slip past
 * a limit together, and right ones sent all at once are all let through.
 */
export async function admit(gates: Gate[], refusal: string): Promise<Attempt> {
  for (;;) {
    const now = Date.now();
    let heldOff = 0;
    let waitFor: Gate | undefined;
    for (const gate of gates) {
      const { counter, key, waivedWhileClean: cleanGate } = gate;
      const blocking = counter.heldOffMs(key, now) > 0 || counter.crowded(key, now);
      if (cleanGate && isClean(cleanGate, now)) {
        // A waiver holds for one try at a time: the clean key's own tries in flight settle whether it stays clean.
        if (blocking && cleanGate.counter.inFlight(cleanGate.key) > 0) {
          waitFor ??= cleanGate;
        }
        continue;
      }
      heldOff = Math.max(heldOff, counter.heldOffMs(key, now));
      if (counter.crowded(key, now)) {
        waitFor ??= gate;
      }
    }
    if (heldOff > 0) {
      throw tooManyRequests(refusal, heldOff);
    }
    if (!waitFor) {
      break;
    }
    await waitFor.counter.settled(waitFor.key);
  }
  for (const gate of gates) {
    gate.counter.begin(gate.key);
  }
  let ended = false;
  const end = (failed: boolean): void => {
    if (ended) {
      return;
    }
    ended = true;
    const now = Date.now();
    for (const gate of gates) {
      gate.counter.end(gate.key, failed, now);
      if (!failed && gate.forgetOnPass) {
        gate.counter.forget(gate.key);
      }
    }
  };
  return { passed: () => end(false), failed: () => end(true) };
}
