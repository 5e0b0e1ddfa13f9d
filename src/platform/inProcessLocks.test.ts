/*
 * Plays three callers against one lock name to check the queue of createInProcessLocks: a refusal
 * without waiting, then handover in order of asking, then a free lock again.
 */
import { createInProcessLocks } from './inProcessLocks';

describe('in-process locks', () => {
  it('give a lock to one holder at a time: refused at once without waiting, handed on in turn with it', async () => {
    const locks = createInProcessLocks();
    const first = await locks.acquire('recording-a', { wait: false });
    expect(first).toBeDefined();
    expect(await locks.acquire('recording-a', { wait: false })).toBeUndefined();
    // Another name is another lock.
    expect(await locks.acquire('recording-b', { wait: false })).toBeDefined();

    const order: string[] = [];
    // An acquire that waits joins the queue before it returns its promise, so the order of these
    // two calls alone puts second ahead of third.
    const second = locks.acquire('recording-a', { wait: true }).then(release => {
      order.push('second');
      return release;
    });
    const third = locks.acquire('recording-a', { wait: true }).then(release => {
      order.push('third');
      return release;
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    first?.();
    // A second call of the same release hands nothing on: the second holder keeps it.
    first?.();
    const secondRelease = await second;
    await Promise.resolve();
    expect(order).toEqual(['second']);
    expect(await locks.acquire('recording-a', { wait: false })).toBeUndefined();
    secondRelease?.();
    (await third)?.();
    expect(order).toEqual(['second', 'third']);
    // Third's release found nobody waiting and removed the name, so a caller that won't wait gets
    // it.
    expect(await locks.acquire('recording-a', { wait: false })).toBeDefined();
  });
});
