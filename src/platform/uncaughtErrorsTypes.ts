/** What went uncaught: a fatal or other error thrown to the top, or a promise rejected unhandled. */
export type UncaughtKind = 'fatal' | 'error' | 'rejection';

/**
 * Records one uncaught failure and gives back what may be handed on to the engine's own handler
 * in its place (the same error without anything that must not leave the phone).
 */
export type UncaughtReport = (failure: unknown, kind: UncaughtKind) => Error;
