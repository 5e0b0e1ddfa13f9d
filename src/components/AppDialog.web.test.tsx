/*
 * Drives AppDialog through real DOM events and checks its naming, focus handling, ways of closing
 * and hold on the page behind it. Most tests call openFrom, which mounts the page in a fresh host
 * element and opens the dialog from a focused button, then close it by a key, a tap or an action
 * and look at document.activeElement and host.inert. Closing happens in two stages: focus returns
 * at once, while the dialog's elements stay in the document until the fade-out ends. Checks that
 * it is gone therefore come after waitForFadeOut.
 */
import React, { act, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import { byTestId, emulateInert, endFadeOut, flush, waitForDom } from '../testing/domDialogs';
import { AppDialog } from './AppDialog';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
emulateInert();

type Harness = { closable: boolean; role?: 'dialog' | 'alertdialog'; onClose?: jest.Mock; returnToBehind?: boolean };

/** A page with an opener, something else behind, and the dialog with two buttons. */
function Page({ closable, role, onClose, returnToBehind = false }: Harness): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const behind = useRef<View>(null);
  // Shared by the dialog's own close handler and both action buttons, so the onClose mock counts a
  // close by any of these routes. With closable false the dialog gets no handler, but its buttons
  // still close it.
  const close = (): void => {
    onClose?.();
    setOpen(false);
  };
  return (
    <View>
      <Pressable accessibilityRole="button" testID="opener" onPress={() => setOpen(true)}>
        <Text>Öffnen</Text>
      </Pressable>
      <Pressable ref={behind} accessibilityRole="button" testID="behind" onPress={() => undefined}>
        <Text>Dahinter</Text>
      </Pressable>
      <AppDialog
        visible={open}
        role={role}
        title="Abbrechen?"
        message="Ihr Fortschritt geht verloren!"
        onClose={closable ? close : undefined}
        returnFocusTo={returnToBehind ? () => behind.current : undefined}
        actions={[
          <Pressable key="no" accessibilityRole="button" testID="first-action" onPress={close}>
            <Text>Nein</Text>
          </Pressable>,
          <Pressable key="yes" accessibilityRole="button" testID="second-action" onPress={close}>
            <Text>Ja</Text>
          </Pressable>,
        ]}
      />
    </View>
  );
}

/**
 * Both are set anew by openFrom and used by afterEach, so each test has to call openFrom exactly
 * once; a second call would leave the first root mounted.
 */
let root: Root;
let host: HTMLElement;

/**
 * Finds the dialog by its modal attribute rather than a test id, and gives null when no modal
 * element is in the document.
 */
const dialogElement = (): HTMLElement | null => document.querySelector('[aria-modal="true"]');

/** Renders the page, focuses the opener and opens the dialog from it, as a keyboard user does. */
async function openFrom(props: Harness): Promise<HTMLElement> {
  host = document.createElement('div');
  host.id = 'root';
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<Page {...props} />));
  const opener = byTestId('opener')!;
  // A scripted click() does not move the focus, so without this line the opener would not be the
  // active element when the dialog opens, and the tests could not show the focus coming back to
  // it.
  opener.focus();
  await act(async () => opener.click());
  await flush();
  return opener;
}

async function pressEscape(): Promise<void> {
  await act(async () => {
    // Dispatched on the document itself, so only listeners on the document or window receive it; a
    // key handler on an element inside the dialog would not.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
  await flush();
}

async function tapBeside(): Promise<void> {
  const backdrop = byTestId('app-dialog-backdrop')!;
  await act(async () => {
    // Only the two events sent here occur: a dispatched mousedown and mouseup, unlike a real tap,
    // produce no click event.
    backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    backdrop.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  });
  await flush();
}

/** The dialog fades out before it is taken from the page. */
const waitForFadeOut = async (): Promise<void> => (byTestId('app-dialog') ? endFadeOut('app-dialog') : flush());

afterEach(async () => {
  // Unmounting comes before the body is emptied, so that React still finds its nodes in place, and
  // runs inside act so that effect cleanups are finished before the next test.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

describe('AppDialog in the browser', () => {
  it('is named by its title and described by its message, in the role asked for', async () => {
    await openFrom({ closable: true, role: 'alertdialog' });
    const dialog = dialogElement()!;
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    // Following the id to its element also proves that the reference points at something in the
    // document, which checking the attribute alone would not.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('Abbrechen?');
    expect(title?.tagName).toBe('H1');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Ihr Fortschritt geht verloren!',
    );
  });

  it('puts the focus on its first control and makes the page behind it inert until it closes', async () => {
    const opener = await openFrom({ closable: true });
    expect(dialogElement()?.getAttribute('role')).toBe('dialog');
    expect(document.activeElement).toBe(byTestId('first-action'));
    expect(host.inert).toBe(true);
    // The tap area beside the card is no stop for the keyboard or a screen reader.
    const backdrop = byTestId('app-dialog-backdrop')!;
    expect(backdrop.hasAttribute('tabindex')).toBe(false);
    expect(backdrop.closest('[aria-hidden="true"]')).not.toBeNull();

    await act(async () => byTestId('second-action')!.click());
    await waitForFadeOut();
    expect(host.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  // The first entry of each row only fills the test's name; the second is the function that
  // performs the close.
  it.each([
    ['Escape', pressEscape],
    ['a tap beside the card', tapBeside],
  ])('closes on %s and gives the focus back to the opener', async (_way, close) => {
    const onClose = jest.fn();
    const opener = await openFrom({ closable: true, onClose });
    await close();
    // Counted before the fade-out ends, and exactly once: the tap sends two events, which must not
    // report two closes.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitForFadeOut();
    expect(byTestId('app-dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on Escape and on a tap beside it when it has no close handler', async () => {
    await openFrom({ closable: false });
    await pressEscape();
    await tapBeside();
    // Being in the document is not enough to prove that the dialog is open, since a closing one
    // also stays there while it fades; the inert host is checked as well.
    expect(byTestId('app-dialog')).not.toBeNull();
    expect(host.inert).toBe(true);
  });

  it('gives the page back when it is removed while open', async () => {
    await openFrom({ closable: true });
    expect(host.inert).toBe(true);
    // Replacing Page with another component unmounts the dialog while it is still visible, so no
    // close handler runs and the release has to come from its unmounting.
    await act(async () => root.render(<View />));
    expect(host.inert).toBe(false);
  });

  describe('the focus at the close', () => {
    // Does not wait for the fade-out, so the tests below can look at the dialog while it is still
    // disappearing.
    const closeWithSecondAction = async (): Promise<void> => {
      await act(async () => byTestId('second-action')!.click());
    };

    it('goes back to the opener at once, and stays where the user puts it while the dialog fades out', async () => {
      const opener = await openFrom({ closable: true });
      await closeWithSecondAction();
      expect(byTestId('app-dialog')).not.toBeNull();
      expect(document.activeElement).toBe(opener);

      // A tap on another control before the fade is over: the fading dialog takes nothing back.
      const behind = byTestId('behind')!;
      await act(async () => behind.focus());
      // Tries to pull the focus back into the fading dialog; it must end on the control chosen
      // just before.
      await act(async () => byTestId('first-action')!.focus());
      await waitForFadeOut();
      expect(byTestId('app-dialog')).toBeNull();
      expect(document.activeElement).toBe(behind);
    });

    it('goes to the element given in place of an opener that the action takes away', async () => {
      await openFrom({ closable: true, returnToBehind: true });
      await closeWithSecondAction();
      // The opener is still mounted in this page, so landing on the other button shows that
      // returnFocusTo takes precedence over it.
      expect(document.activeElement).toBe(byTestId('behind'));
    });

    it('comes inside again when the dialog opens anew before its fade-out is over', async () => {
      const opener = await openFrom({ closable: true });
      await closeWithSecondAction();
      await act(async () => opener.click());
      await waitForDom(() => expect(dialogElement()?.contains(document.activeElement)).toBe(true));
      expect(host.inert).toBe(true);
      // A second close checks that reopening during the fade did not lose the opener as the place
      // to return to.
      await closeWithSecondAction();
      expect(document.activeElement).toBe(opener);
    });
  });
});
