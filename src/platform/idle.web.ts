import type { Idle } from './idleTypes';

export type { Idle } from './idleTypes';

/** requestIdleCallback where the browser has it (not Safari), else a short timer. */
export const idle: Idle = {
  whenIdle: (task, timeoutMs = 2000) => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
      return () => window.cancelIdleCallback(handle);
    }
    const handle = window.setTimeout(task, 50);
    return () => window.clearTimeout(handle);
  },
};
