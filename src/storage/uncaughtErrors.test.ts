/* Uncaught errors and unhandled rejections on phones: they reach the crash reporter as every other
 * report does, redacted, and only the redacted error goes on to React Native's own handler. */
import { handleUncaught } from '../platform/uncaughtErrors';
import { fakeCrashReporter, resetFakePlatform } from '../testing/fakePlatform';
import { reportUncaught } from './errorReporting';
import { forgetSecrets, rememberSecret } from './redact';

/**
 * Tests call a value of this shape directly, standing in for the engine when it reports an
 * uncaught error.
 */
type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };

/**
 * Both members are optional because `afterAll` deletes them, and TypeScript accepts `delete` only
 * on optional members.
 */
const engine = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
/**
 * At 14 characters this is past the length from which a secret is replaced even inside a longer
 * word.
 */
const token = 'tok-6f1c9a77e2';
let handler: Handler;
let enableTracker: jest.Mock<void, [Tracker]>;
const reactNativeHandler = jest.fn<void, [unknown, boolean | undefined]>();

// The order matters: forgetting after `rememberSecret` would drop the token, and free text such as
// "upload of ... failed" would no longer be redacted.
beforeEach(() => {
  resetFakePlatform();
  forgetSecrets();
  rememberSecret(token);
  reactNativeHandler.mockClear();
  handler = reactNativeHandler;
  enableTracker = jest.fn();
  engine.ErrorUtils = {
    // Getter and setter share `handler`, so once `handleUncaught` has installed its own function,
    // `handler(...)` in a test runs that one, with `reactNativeHandler` behind it.
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  engine.HermesInternal = { enablePromiseRejectionTracker: enableTracker };
});

afterAll(() => {
  delete engine.ErrorUtils;
  delete engine.HermesInternal;
});

describe('uncaught errors on phones', () => {
  it('records a fatal error redacted, with its stack, and hands only the redacted error on', () => {
    handleUncaught(reportUncaught);
    const thrown = new TypeError(`upload of ${token} failed`);
    handler(thrown, true);

    expect(fakeCrashReporter.errors).toHaveLength(1);
    const [recorded] = fakeCrashReporter.errors;
    expect(recorded.name).toBe('uncaught fatal error => app');
    expect(recorded.message).toBe('upload of [redacted] failed');
    // The stack must still lead to the place of the throw, here this test file.
    expect(recorded.stack).toContain('uncaughtErrors.test');
    expect(JSON.stringify(recorded)).not.toContain(token);

    expect(reactNativeHandler).toHaveBeenCalledTimes(1);
    const [passed, fatal] = reactNativeHandler.mock.calls[0];
    expect(fatal).toBe(true);
    expect(passed).toBeInstanceOf(Error);
    expect((passed as Error).name).toBe('TypeError');
    expect((passed as Error).message).toBe(recorded.message);
    // In V8 a stack starts with the error's name and message, so replacing the message alone would
    // leave the token here.
    expect(`${(passed as Error).stack}`).not.toContain(token);
  });

  // Neither value has a stack or an error name; the handler behind must still get a real Error.
  it.each([
    ['a thrown text', `code ${token} refused`],
    ['a thrown object', { message: `token=${token}` }],
  ])('redacts %s that is no Error', (_case, thrown) => {
    handleUncaught(reportUncaught);
    handler(thrown, false);
    expect(fakeCrashReporter.names()).toEqual(['uncaught error => app']);
    expect(fakeCrashReporter.errors[0].message).toContain('[redacted]');
    expect(JSON.stringify(fakeCrashReporter.errors)).not.toContain(token);
    const [passed, fatal] = reactNativeHandler.mock.calls[0];
    expect(fatal).toBe(false);
    expect(passed).toBeInstanceOf(Error);
    expect((passed as Error).message).not.toContain(token);
  });

  it('records unhandled rejections redacted in release builds', () => {
    handleUncaught(reportUncaught, { rejections: true });
    expect(enableTracker).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    // The fake tracker never fires by itself, so the callback it was given is called by hand.
    enableTracker.mock.calls[0][0].onUnhandled(1, new Error(`sign-in with password ${token} failed`));
    expect(fakeCrashReporter.names()).toEqual(['unhandled promise rejection => app']);
    // "password" is followed by a space, not by "=" or ":", so the replacement comes from the
    // remembered token, not from a name pattern.
    expect(fakeCrashReporter.errors[0].message).toBe('sign-in with password [redacted] failed');
  });

  it("leaves rejections to React Native's tracker in development", () => {
    handleUncaught(reportUncaught);
    expect(enableTracker).not.toHaveBeenCalled();
  });
});
