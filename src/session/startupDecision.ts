import type { Access } from '../navigation/addresses';

/**
 * Whether the start-up has decided the first screen of this run from the stored token. Opening a
 * notification waits for it, so that the home which the start-up opens cannot land on top of the
 * task screen that the notification opens when both happen at the same start; the signed-in
 * screens wait for it, so that none of them sends a request before the stored user is in the
 * session.
 */
let decided = false;
// Who the first render was drawn for, before the token was read (firstScreen.ts).
let drawnFor: Access = 'undecided';
const listeners = new Set<() => void>();

export function markStartupDecided(): void {
  decided = true;
  listeners.forEach(listener => listener());
}

export function isStartupDecided(): boolean {
  return decided;
}

export function whenStartupDecided(): Promise<void> {
  if (decided) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const stop = subscribeStartupDecided(() => {
      stop();
      resolve();
    });
  });
}

/** Calls `listener` when the start-up decides; gives back its removal. */
export function subscribeStartupDecided(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function noteFirstScreenDrawnFor(access: Access): void {
  drawnFor = access;
}

/** Who the first screen was drawn for, until the start-up has decided. */
export function firstScreenDrawnFor(): Access {
  return drawnFor;
}

/** A new run in the same test file. */
export function resetStartupDecisionForTests(): void {
  decided = false;
  drawnFor = 'undecided';
  listeners.clear();
}
