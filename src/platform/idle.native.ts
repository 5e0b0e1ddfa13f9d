import type { Idle } from './idleTypes';

export type { Idle } from './idleTypes';

// A phone build has all of its code in the bundle, so idle work is rare and small: deferring it
// past the current work is enough.
export const idle: Idle = {
  whenIdle: task => {
    const handle = setTimeout(task, 0);
    return () => clearTimeout(handle);
  },
};
