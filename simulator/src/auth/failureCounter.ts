/**
 * Failures counted per key over a sliding window, with the tries still being checked. Once the
 * failures reach the rule's points the key is held off: either for a time that starts at one second
 * and doubles with each further failure (`growing`, counted from the last failure and capped), or
 * until enough failures have left the window to bring the count under the points (`window`).
 * Time is the process clock (`Date.now`), which tests move.
 */
export type FailureRule = {
  points: number;
  seconds: number;
  holdOff: { kind: 'growing'; maxSeconds: number } | { kind: 'window' };
};

type Tally = { failures: number[]; inFlight: number; waiters: (() => void)[] };

/** Keys seen between two sweeps for tallies that hold nothing any more. */
const sweepEvery = 1000;

export class FailureCounter {
  private readonly tallies = new Map<string, Tally>();
  private touches = 0;

  constructor(private readonly rule: FailureRule) {}

  private live(key: string, now: number): Tally | undefined {
    const tally = this.tallies.get(key);
    if (tally) {
      const since = now - this.rule.seconds * 1000;
      while (tally.failures.length > 0 && tally.failures[0] <= since) {
        tally.failures.shift();
      }
    }
    return tally;
  }

  private tally(key: string): Tally {
    let tally = this.tallies.get(key);
    if (!tally) {
      tally = { failures: [], inFlight: 0, waiters: [] };
      this.tallies.set(key, tally);
    }
    if (++this.touches >= sweepEvery) {
      this.touches = 0;
      this.sweep(Date.now());
    }
    return tally;
  }

  private sweep(now: number): void {
    for (const [key, tally] of this.tallies) {
      this.live(key, now);
      if (tally.failures.length === 0 && tally.inFlight === 0 && tally.waiters.length === 0) {
        this.tallies.delete(key);
      }
    }
  }

  failures(key: string, now = Date.now()): number {
    return this.live(key, now)?.failures.length ?? 0;
  }

  inFlight(key: string): number {
    return this.tallies.get(key)?.inFlight ?? 0;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  heldOffMs(key: string, now = Date.now()): number {
    const failures = this.live(key, now)?.failures ?? [];
    const { points, holdOff } = this.rule;
    if (failures.length < points) {
      return 0;
    }
    if (holdOff.kind === 'window') {
      return Math.max(0, failures[failures.length - points] + this.rule.seconds * 1000 - now);
    }
    const exponent = Math.min(failures.length - points, 40);
    const delay = Math.min(holdOff.maxSeconds, 2 ** exponent) * 1000;
    return Math.max(0, failures[failures.length - 1] + delay - now);
  }

  /** Whether the tries still being checked could, by failing, bring the key to its points: their outcome decides. */
  crowded(key: string, now = Date.now()): boolean {
    const inFlight = this.inFlight(key);
    return inFlight > 0 && this.failures(key, now) + inFlight >= this.rule.points;
  }

  /** Resolves when one of the key's tries in flight has ended. */
  settled(key: string): Promise<void> {
    return new Promise(resolve => this.tally(key).waiters.push(resolve));
  }

  begin(key: string): void {
    this.tally(key).inFlight += 1;
  }

  end(key: string, failed: boolean, now = Date.now()): void {
    const tally = this.tally(key);
    tally.inFlight = Math.max(0, tally.inFlight - 1);
    if (failed) {
      tally.failures.push(now);
    }
    const waiters = tally.waiters.splice(0);
    for (const wake of waiters) {
      wake();
    }
  }

  /** Drops the key's failures (a right password from that address); tries in flight still count. */
  forget(key: string): void {
    const tally = this.tallies.get(key);
    if (tally) {
      tally.failures.length = 0;
    }
  }
}
