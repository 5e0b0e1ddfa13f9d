/*
 * Checks where the focus goes once a retry from RequestFailure has ended. The tests play the
 * parent: they press the retry, then render the box again as busy, and then with or without a
 * message for a failed or successful try. All renders go to one root, so the component remembers
 * the press between them. The focus move is waited for by one animation frame before the active
 * element is read.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { byTestId } from '../testing/domDialogs';
import { RequestFailure } from './RequestFailure';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Looks the heading up when called, not when the mock is made: jest moves this call above the
// constant below, which does not exist yet at that point.
jest.mock('./ScreenHeading', () => ({ headingInFront: () => globalThis.document.querySelector('h1') }));
const heading = document.createElement('h1');

let root: Root;
let retries: number;
const show = (failure: { message?: string; busy: boolean }): Promise<void> =>
  act(async () =>
    root.render(
      <>
        <button data-testid="elsewhere" />
        <RequestFailure message={failure.message} busy={failure.busy} onRetry={() => retries++} retryLabel="Erneut versuchen" testID="failure" />
      </>,
    ),
  );
/** Lets the focus move of the next frame happen. */
const nextFrame = (): Promise<void> => act(() => new Promise<void>(resolve => requestAnimationFrame(() => resolve())));

beforeEach(async () => {
  retries = 0;
  // The same element is used in each test; appending it again moves it instead of adding a second
  // heading.
  document.body.append(heading);
  root = createRoot(document.body.appendChild(document.createElement('div')));
  await show({ message: 'Die Liste konnte nicht geladen werden.', busy: false });
});
afterEach(() => act(() => root.unmount()));

describe('the failure box after its retry', () => {
  it('gives the focus to the heading when a retry succeeded and took the box with the focused button away', async () => {
    byTestId('failure-retry')!.focus();
    await act(async () => byTestId('failure-retry')!.click());
    expect(retries).toBe(1);
    // The press only counts, so the busy state has to be rendered by hand. The component waits for
    // busy to go from true to false before it settles the focus.
    await show({ message: 'Die Liste konnte nicht geladen werden.', busy: true });
    await show({ busy: false });
    await nextFrame();
    expect(byTestId('failure')).toBeNull();
    expect(document.activeElement).toBe(heading);
  });

  it('leaves the focus on the retry when the retry failed, and where the user put it meanwhile', async () => {
    byTestId('failure-retry')!.focus();
    await act(async () => byTestId('failure-retry')!.click());
    await show({ message: 'Die Liste konnte nicht geladen werden.', busy: true });
    // Not busy, but the message is still there: the try failed, the button stays, and the focus
    // must stay on it.
    await show({ message: 'Die Liste konnte nicht geladen werden.', busy: false });
    await nextFrame();
    expect(document.activeElement).toBe(byTestId('failure-retry'));

    await act(async () => byTestId('failure-retry')!.click());
    await show({ message: 'Die Liste konnte nicht geladen werden.', busy: true });
    // The focus is moved while the retry runs. Success then removes the box, but the focus is not
    // lost, so the heading must not take it.
    byTestId('elsewhere')!.focus();
    await show({ busy: false });
    await nextFrame();
    expect(document.activeElement).toBe(byTestId('elsewhere'));
  });

  it('moves no focus when the failure goes without a retry of its own (a new load, a new press)', async () => {
    // The message goes without a press of the retry, so the end of the busy state must not count
    // as the end of a retry.
    await show({ busy: true });
    await show({ busy: false });
    await nextFrame();
    expect(document.activeElement).toBe(document.body);
  });
});
