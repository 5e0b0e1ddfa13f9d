import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `fn` (a jest mock or spy) has been called and every promise it gave back has
 * settled, so that its callers have had the answer: the ground for a check that nothing follows
 * from it.
 */
export async function answered(fn: jest.Mock | jest.SpyInstance): Promise<void> {
  await waitFor(() => expect(fn).toHaveBeenCalled());
  await Promise.allSettled(fn.mock.results.map(result => result.value));
}
