/**
 * The session screens get their completion callback as a route parameter, as the start pages
 * hand it over; navigation warns about every function in its state. Call in a `beforeEach`
 * (restore with `jest.restoreAllMocks()`): that one warning is dropped, all others still show.
 */
export function ignoreCallbackParamWarnings(): void {
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!String(message).startsWith('Non-serializable values were found in the navigation state')) {
      warn(message, ...rest);
    }
  });
}
