/**
 * Whether the start-up router has opened the first screen of this run. Opening a notification
 * waits for it, so that the home which the start-up opens cannot land on top of the task screen
 * that the notification opens when both happen at the same start.
 */
let decided = false;
let waiting: (() => void)[] = [];

export function markStartupDecided(): void {
  decided = true;
  waiting.forEach(resolve => resolve());
  waiting = [];
}

export function isStartupDecided(): boolean {
  return decided;
}

export function whenStartupDecided(): Promise<void> {
  return decided ? Promise.resolve() : new Promise(resolve => waiting.push(resolve));
}

/** A new run in the same test file. */
export function resetStartupDecisionForTests(): void {
  decided = false;
  waiting = [];
}
