import { act, waitFor } from '@testing-library/react-native';

/**
 * Waits until `fn` (a jest mock or spy) has been called and every promise it gave back has
 * settled, so that its callers have had the answer: the ground for a check that nothing follows
 * from it. The wait for the answer runs inside act, so that whatever a screen does with the
 * answer is drawn before the check looks.
 */
export async function answered(fn: jest.Mock | jest.SpyInstance): Promise<void> {
  await waitFor(() => expect(fn).toHaveBeenCalled());
  await act(async () => {
    await Promise.allSettled(fn.mock.results.map(result => result.value));
  });
}
