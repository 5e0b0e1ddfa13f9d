/*
 * Runs the browser crash reporter with a fetch that rejects, and checks that the call still
 * returns normally, with the JSON body handed to fetch and the warning printed.
 */
import { crashReporter } from './crashReporter.web';

it('posts the error to the development error sink and the console, ignoring an unreachable sink', async () => {
  const fetchMock = jest.fn(async () => {
    // Throwing inside an async function yields a rejected promise, so the reporter's `.catch`
    // handles this failure, not its try block.
    throw new TypeError('Failed to fetch');
  });
  const original = global.fetch;
  global.fetch = fetchMock as unknown as typeof fetch;
  const consoleWarning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // The report goes out before recordError returns; only its answer is not waited for.
    expect(() => crashReporter.recordError({ name: 'setUser => database', message: 'disk full' })).not.toThrow();
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8480/dev/errors', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":"setUser => database","message":"disk full"}',
    });
    expect(consoleWarning).toHaveBeenCalledWith('[setUser => database]', 'disk full');
  } finally {
    // Restored even when an expectation fails, or later tests would inherit the rejecting fetch.
    global.fetch = original;
    consoleWarning.mockRestore();
  }
});
