/*
 * Checks how the browser microphone translates a permission state and when its change listener
 * fires. Each test installs its own navigator and window first, which works after the import
 * because the module reads both globals only when a method is called. The status and page handed
 * back are real event targets, so a test drives the module by dispatching events on them.
 */
import { microphone } from './microphone';

/** A browser's permission status for the microphone, whose state and change event the test sets. */
function installBrowser(state: PermissionState | 'no-api') {
  const status = new EventTarget() as EventTarget & { state: PermissionState };
  // With 'no-api' the query rejects before this status is handed out, so 'prompt' merely fills the
  // field.
  status.state = state === 'no-api' ? 'prompt' : state;
  const page = new EventTarget();
  const query = jest.fn(async () => {
    if (state === 'no-api') {
      throw new TypeError('microphone is not a permission name here');
    }
    return status;
  });
  Object.defineProperty(globalThis, 'navigator', { value: { permissions: { query } }, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  return { status, page };
}

describe('browser microphone permission', () => {
  it.each<[PermissionState | 'no-api', string]>([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['prompt', 'denied'],
    ['no-api', 'denied'],
  ])('a site permission %s looks %s, without asking', async (state, seen) => {
    installBrowser(state);
    await expect(microphone.checkPermission()).resolves.toBe(seen);
    expect(microphone.allowedIn).toBe('siteSettings');
  });

  it('tells of a change of the site setting and of a return to the page, until stopped', async () => {
    const { status, page } = installBrowser('denied');
    const listener = jest.fn();
    const stop = microphone.onPermissionMayHaveChanged(listener);
    // The status arrives asynchronously.
    await new Promise(resolve => setTimeout(resolve, 0));
    status.dispatchEvent(new Event('change'));
    page.dispatchEvent(new Event('focus'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // Stopping has to detach both listeners: the same two events leave the count at 2.
    status.dispatchEvent(new Event('change'));
    page.dispatchEvent(new Event('focus'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
