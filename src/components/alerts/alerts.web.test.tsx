/*
 * Mounts AlertHost in a DOM next to an opener button, raises alerts and toasts through the public
 * functions and reads the result from the document. Answering takes two steps here: the click
 * makes the dialog start to close, and the button's action follows once fadeOut has ended the
 * fade. The queues are module state shared by the tests, so each test relies on the unmount after
 * the one before it.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import { byTestId, endFadeOut, flush } from '../../testing/domDialogs';
import { AlertHost, showAlert, showToast } from '.';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
const dialog = (): HTMLElement | null => document.querySelector('[aria-modal="true"]');
const fadeOut = (): Promise<void> => endFadeOut('alert-dialog');

beforeEach(async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root.render(
      <View>
        <Pressable accessibilityRole="button" testID="opener" onPress={() => undefined}>
          <Text>Öffnen</Text>
        </Pressable>
        <AlertHost />
      </View>,
    ),
  );
});

afterEach(async () => {
  // Unmounting runs the hosts' cleanups, which clear their timers and queues; an alert still open
  // at the end of a test, such as "Zweite", would otherwise head the queue of the next one.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

async function raise(...args: Parameters<typeof showAlert>): Promise<void> {
  // The opener takes the focus first, so that the closing dialog has an element to give it back
  // to.
  byTestId('opener')!.focus();
  await act(async () => showAlert(...args));
  await flush();
}

describe('alerts in the browser', () => {
  it('shows an alert dialog named by its title and described by its message, focus on its first button', async () => {
    await raise('Passwort zurücksetzen', 'Sind Sie sicher?', [{ text: 'Abbrechen', style: 'cancel' }, { text: 'OK' }]);
    const shown = dialog()!;
    expect(shown.getAttribute('role')).toBe('alertdialog');
    expect(document.getElementById(shown.getAttribute('aria-labelledby')!)?.textContent).toBe('Passwort zurücksetzen');
    expect(document.getElementById(shown.getAttribute('aria-describedby')!)?.textContent).toBe('Sind Sie sicher?');
    const buttons = Array.from(shown.querySelectorAll('[role="button"], button')).map(b => b.textContent);
    expect(buttons).toEqual(['Abbrechen', 'OK']);
    expect(document.activeElement).toBe(byTestId('alert-button-0'));
  });

  it('a button closes the alert; its action runs once the dialog is gone and the focus is back', async () => {
    const focusAtAction: (Element | null)[] = [];
    const ok = jest.fn(() => {
      focusAtAction.push(document.activeElement);
      // Raised from inside the action: "Titel" has left the queue by then, so "Weiter" comes first
      // and shows with the default button, which reads as "WeiterOK".
      showAlert('Weiter');
    });
    await raise('Titel', undefined, [{ text: 'Abbrechen', style: 'cancel' }, { text: 'OK', onPress: ok }]);
    await act(async () => byTestId('alert-button-1')!.click());
    await flush();
    // So far the click has only stored the answer; the action waits for the dismissal.
    expect(ok).not.toHaveBeenCalled();
    await fadeOut();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(focusAtAction).toEqual([byTestId('opener')]);
    expect(byTestId('alert-dialog')?.textContent).toBe('WeiterOK');
  });

  it('runs the action even when the fade-out never reports its end', async () => {
    // Microtasks and immediates stay real so that the awaited act calls can finish, while
    // setTimeout moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const ok = jest.fn();
      await act(async () => showAlert('Titel', undefined, [{ text: 'OK', onPress: ok }]));
      await act(async () => byTestId('alert-button-0')!.click());
      // As long as the host's fallback wait; fadeOut is not called here, so that timer is what
      // runs the action.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(ok).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('Escape presses the cancel button; an alert without one stays open', async () => {
    const cancel = jest.fn();
    await raise('Titel', 'Text', [{ text: 'Abbrechen', style: 'cancel', onPress: cancel }, { text: 'OK' }]);
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await fadeOut();
    expect(cancel).toHaveBeenCalledTimes(1);

    // The default "OK" has no "cancel" style, so the dialog gets no onClose and Escape has no
    // button to press.
    await raise('Nur OK');
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await flush();
    expect(byTestId('alert-dialog')?.textContent).toContain('Nur OK');
  });

  it('an alert raised while one is open waits for it', async () => {
    await raise('Erste');
    await act(async () => showAlert('Zweite'));
    expect(byTestId('alert-dialog')?.textContent).toContain('Erste');
    await act(async () => byTestId('alert-button-0')!.click());
    // "Erste" stays first in the queue until its fade has ended; its removal brings up "Zweite".
    await fadeOut();
    expect(byTestId('alert-dialog')?.textContent).toContain('Zweite');
  });

  it('a toast shows its text and is read out, an error at once', async () => {
    await act(async () => showToast('Ein Fehler ist aufgetreten.', 'error'));
    expect(byTestId('toast-error')?.textContent).toBe('Ein Fehler ist aufgetreten.');
    expect(byTestId('live-region-assertive')?.textContent).toContain('Ein Fehler ist aufgetreten.');
    await act(async () => showToast('Gespeichert', 'success'));
    expect(byTestId('live-region-polite')?.textContent).toContain('Gespeichert');
  });
});
