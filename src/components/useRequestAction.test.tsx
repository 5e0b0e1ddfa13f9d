/*
 * Tests useRequestAction through a small form: a send button starts the request, RequestFailure
 * shows the message with its retry button, and a text marks the time the hook is busy. controlled
 * gives the tests a request they answer by hand, so they can look at the form between the start
 * and the outcome. A spy on AccessibilityInfo counts how often a failure is announced.
 */
import React from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MainButton } from './MainButton';
import { RequestFailure } from './RequestFailure';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from './useRequestAction';

/** A request whose answer the test gives by hand. */
function controlled(): { perform: jest.Mock<Promise<RequestOutcome>, [string]>; answer: (outcome: RequestOutcome) => void } {
  // Resolvers wait here in the order of the calls, and answer takes the oldest first. With two
  // requests open, the first answer goes to the older one; with none open it does nothing.
  const pending: Array<(outcome: RequestOutcome) => void> = [];
  const perform = jest.fn((_what: string) => new Promise<RequestOutcome>(resolve => pending.push(resolve)));
  return { perform, answer: outcome => pending.shift()?.(outcome) };
}

type FormProps = {
  perform: (what: string) => Promise<RequestOutcome>;
  whileRunning?: 'ignore' | 'restart';
};

function Form({ perform, whileRunning }: FormProps): React.JSX.Element {
  // Without whileRunning the hook uses its default, which the first test shows to ignore presses
  // during a run. What run is given, here VC-1, is passed on to perform.
  const action = useRequestAction(perform, { unexpectedFailure: 'Unerwarteter Fehler', whileRunning });
  return (
    <View>
      <MainButton title="Senden" onPress={() => action.run('VC-1')} loading={action.busy} testID="send" />
      <RequestFailure
        message={action.failure}
        onRetry={action.retry}
        retryLabel="Erneut versuchen"
        busy={action.busy}
        testID="failure"
      />
      {action.busy ? <Text>läuft</Text> : null}
    </View>
  );
}

describe('useRequestAction', () => {
  let spoken: jest.SpyInstance;
  beforeEach(() => {
    // Puts a function that does nothing in place of the platform's announcement, so that calls can
    // be counted. It is set up anew for each test and restored afterwards, so counts do not carry
    // over.
    spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
  });
  afterEach(() => spoken.mockRestore());

  it('is busy while the request runs and sends nothing for further presses', async () => {
    const request = controlled();
    await render(<Form perform={request.perform} />);
    const button = screen.getByRole('button', { name: 'Senden' });
    await fireEvent.press(button);
    // The button still passes presses on while loading, as the restart test relies on, so it is
    // the hook that drops these two.
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(request.perform).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('send-spinner', { includeHiddenElements: true })).toBeTruthy();
    // The button's busy state says it; a screen reader does not visit the spinner inside it.
    expect(screen.queryByTestId('send-spinner')).toBeNull();
    expect(button).toBeBusy();

    request.answer(requestDone);
    await waitFor(() => expect(screen.queryByText('läuft')).toBeNull());
    expect(screen.queryByTestId('failure')).toBeNull();
    // A finished run frees the hook: the same button now starts a second request.
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(request.perform).toHaveBeenCalledTimes(2);
  });

  it('shows a failure in place, announces it each time and retries the same request', async () => {
    const request = controlled();
    await render(<Form perform={request.perform} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    request.answer(requestFailed('Die Liste konnte nicht geladen werden.'));
    expect(await screen.findByText('Die Liste konnte nicht geladen werden.')).toBeTruthy();
    expect(spoken).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // The form names no argument for the retry, so the hook has to remember that of the failed
    // run.
    expect(request.perform).toHaveBeenLastCalledWith('VC-1');
    // The message stays while the new try runs, its retry busy (the button keeps the focus), and
    // the same words are heard again when it fails too.
    expect(screen.getByText('Die Liste konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.getByTestId('failure-retry')).toBeBusy();
    await fireEvent.press(screen.getByTestId('failure-retry'));
    expect(request.perform).toHaveBeenCalledTimes(2);
    request.answer(requestFailed('Die Liste konnte nicht geladen werden.'));
    // The message has been on screen all along, so waiting for its text would return at once; the
    // end of the busy state marks the second failure.
    await waitFor(() => expect(screen.getByTestId('failure-retry')).not.toBeBusy());
    expect(screen.getByText('Die Liste konnte nicht geladen werden.')).toBeTruthy();
    // The text did not change between the two failures, yet it is announced again: the
    // announcement follows the outcome, not the text.
    expect(spoken).toHaveBeenCalledTimes(2);
    expect(spoken).toHaveBeenLastCalledWith('Die Liste konnte nicht geladen werden.', { queue: false });

    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    request.answer(requestDone);
    await waitFor(() => expect(screen.queryByTestId('failure')).toBeNull());
    expect(request.perform).toHaveBeenCalledTimes(3);

    // A new run (not a retry) keeps the old message in place, so nothing shifts under the
    // pointer or the focus, until its own outcome: here a success, which takes it away.
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    request.answer(requestFailed('Die Liste konnte nicht geladen werden.'));
    await screen.findByText('Die Liste konnte nicht geladen werden.');
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(screen.getByText('Die Liste konnte nicht geladen werden.')).toBeTruthy();
    request.answer(requestDone);
    await waitFor(() => expect(screen.queryByTestId('failure')).toBeNull());
  });

  it('reports an action that throws or rejects as a failure instead of staying busy', async () => {
    // Throws before there is a promise, unlike the rejection below; the hook has to handle both to
    // leave the busy state.
    const throwing = jest.fn((_what: string): Promise<RequestOutcome> => {
      throw new Error('boom');
    });
    await render(<Form perform={throwing} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(await screen.findByText('Unerwarteter Fehler')).toBeTruthy();

    const rejecting = jest.fn((_what: string) => Promise.reject<RequestOutcome>(new Error('reset')));
    // From here screen refers to this newly rendered form, so the first form's message cannot
    // satisfy the query below.
    await render(<Form perform={rejecting} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(await screen.findByText('Unerwarteter Fehler')).toBeTruthy();
    expect(screen.queryByText('läuft')).toBeNull();
  });

  it('restarts a load asked for again, and shows only the newest run’s outcome', async () => {
    const request = controlled();
    await render(<Form perform={request.perform} whileRunning="restart" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(request.perform).toHaveBeenCalledTimes(2);

    // The older run fails after the newer one started: nothing of it shows, and the load is still busy.
    request.answer(requestFailed('alt'));
    // Requests 2 and 3 are now open, so the next answer, requestDone, goes to request 2 and the
    // one after it, neu, to request 3, the newest.
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(screen.queryByText('alt')).toBeNull();
    expect(screen.getByText('läuft')).toBeTruthy();
    request.answer(requestDone);
    request.answer(requestFailed('neu'));
    expect(await screen.findByText('neu')).toBeTruthy();
    expect(screen.queryByText('läuft')).toBeNull();
    // The one announcement is that of neu; the failure alt of the overtaken run was silent too.
    expect(spoken).toHaveBeenCalledTimes(1);

    // Its retry is a button: pressed again while the retry runs, it sends nothing more.
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // Three sends plus one retry make four: restart applies to run, while a retry in progress
    // ignores further presses.
    expect(request.perform).toHaveBeenCalledTimes(4);
  });

  it('takes a briefly shown failure away by itself', async () => {
    jest.useFakeTimers();
    try {
      const request = controlled();
      await render(<Form perform={request.perform} />);
      await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
      // findBy would move the fake clock on while it polls: the answer is let through by hand.
      await act(async () => request.answer(requestFailed('Später erneut versuchen!', { shownMs: 2000 })));
      expect(screen.getByText('Später erneut versuchen!')).toBeTruthy();
      // The message must outlast 1999 ms and be gone one millisecond later, which pins shownMs at
      // exactly 2000.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.getByText('Später erneut versuchen!')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Später erneut versuchen!')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
