/*
 * Runs PickerDialog in a real DOM, inside a small field that holds the value and opens the picker.
 * A test calls openPicker to mount the field and get the dialog's input, changes it with pick, and
 * answers with press or the Escape key. Closing is checked after the fade-out has been ended,
 * since the dialog is looked up in the document. The mounted root is shared through one variable,
 * so a test calls openPicker once and the cleanup unmounts that root.
 */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import { byTestId, endFadeOut, flush } from '../testing/domDialogs';
import { PickerDialog } from './PickerDialog';

// React warns about act() outside a test renderer unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const opened = new Date(2026, 2, 5, 9, 14, 0);

/** A field that shows the held value and opens the picker, as the screens use it. */
function Field({ mode, onConfirm }: { mode: 'date' | 'time'; onConfirm: jest.Mock }): React.JSX.Element {
  const [value, setValue] = useState(opened);
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" testID="opener" onPress={() => setOpen(true)}>
        <Text testID="held">{value.toISOString()}</Text>
      </Pressable>
      <PickerDialog
        visible={open}
        mode={mode}
        value={value}
        locale="de-DE"
        onConfirm={picked => {
          // Tells the mock first, then stores the value and closes, so the held text and a later
          // opening show the confirmed pick.
          onConfirm(picked);
          setValue(picked);
          setOpen(false);
        }}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

let root: Root;

async function openPicker(mode: 'date' | 'time', onConfirm = jest.fn()): Promise<HTMLInputElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<Field mode={mode} onConfirm={onConfirm} />));
  const opener = byTestId('opener')!;
  // A scripted click does not move the focus as a user's press can, so the opener is focused by
  // hand first.
  opener.focus();
  await act(async () => opener.click());
  await flush();
  return document.querySelector('[aria-modal="true"] input') as HTMLInputElement;
}

/** Sets the input's value as the browser does when the user picks, and lets React see it. */
async function pick(input: HTMLInputElement, text: string): Promise<void> {
  // React puts its own value property on the input to remember the last value it saw. Assigning
  // input.value would update that memory too, and the input event would then be dropped as no
  // change; the prototype's setter goes around it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const waitForFadeOut = (): Promise<void> => endFadeOut('picker-dialog');

async function press(id: string): Promise<void> {
  await act(async () => byTestId(id)!.click());
  await flush();
  await waitForFadeOut();
}

afterEach(async () => {
  // Unmounts before the body is emptied, so React removes its own nodes while they are still in
  // place.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

describe('the picker dialog in the browser', () => {
  it('holds a date input named "Datum" that starts at the held day and takes the focus', async () => {
    const input = await openPicker('date');
    expect(input.type).toBe('date');
    expect(input.getAttribute('aria-label')).toBe('Datum');
    expect(input.value).toBe('2026-03-05');
    expect(document.activeElement).toBe(input);
    const dialog = document.querySelector('[aria-modal="true"]')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
  });

  it('gives the picked day with the held time of day on "OK"', async () => {
    const onConfirm = jest.fn();
    const input = await openPicker('date', onConfirm);
    await pick(input, '2026-02-28');
    await press('picker-dialog-ok');
    // Only the day moves, from 5 March to 28 February; 09:14 stays from the held value.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 1, 28, 9, 14, 0));
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
  });

  it('gives a picked clock time from the input named "Uhrzeit"', async () => {
    const onConfirm = jest.fn();
    const input = await openPicker('time', onConfirm);
    expect(input.getAttribute('aria-label')).toBe('Uhrzeit');
    expect(input.value).toBe('09:14');
    await pick(input, '18:30');
    await press('picker-dialog-ok');
    // The other way round for a time: 18:30 replaces 09:14 and the day stays 5 March.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 5, 18, 30, 0));
  });

  it.each(['Abbrechen', 'Escape'])('keeps the held value on %s, and the next opening starts from it', async how => {
    const onConfirm = jest.fn();
    let input = await openPicker('date', onConfirm);
    // This changes the dialog's draft only; the field's value changes on "OK".
    await pick(input, '2020-01-01');
    if (how === 'Escape') {
      await act(async () => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });
      await flush();
      await waitForFadeOut();
    } else {
      await press('picker-dialog-cancel');
    }
    expect(onConfirm).not.toHaveBeenCalled();
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    expect(byTestId('held')!.textContent).toBe(opened.toISOString());
    // Opens the same mounted field again instead of calling openPicker, which would mount a new
    // one with fresh state and prove nothing about the dropped draft.
    await act(async () => byTestId('opener')!.click());
    await flush();
    input = document.querySelector('[aria-modal="true"] input') as HTMLInputElement;
    expect(input.value).toBe('2026-03-05');
  });
});
