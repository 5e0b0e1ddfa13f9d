import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { byTestId } from '../testing/domDialogs';
import { NumberInput } from './NumberInput';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The screen's side: it keeps the code and shows it, as the add page does with the study ID. */
function Screen(): React.JSX.Element {
  const [code, setCode] = useState('');
  return (
    <>
      <NumberInput length={5} code={code} setCode={setCode} editable showDash />
      <Text testID="sent">{code}</Text>
    </>
  );
}

let root: Root;

beforeEach(async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<Screen />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

const box = (index: number): HTMLInputElement => byTestId(`code-input-box-${index}`) as HTMLInputElement;
const sent = (): string => byTestId('sent')?.textContent ?? '';
const shown = (): string => [0, 1, 2, 3, 4].map(i => box(i).value).join('');
const focusedBox = (): number => [0, 1, 2, 3, 4].findIndex(i => document.activeElement === box(i));

/** What the browser does when a keystroke or a paste changes the field's text. */
async function input(index: number, text: string): Promise<void> {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setValue.call(box(index), text);
    box(index).dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A key press; gives back whether the page kept the browser from acting on it itself. */
async function key(index: number, name: string): Promise<boolean> {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  await act(async () => {
    box(index).dispatchEvent(event);
  });
  return event.defaultPrevented;
}

async function typeDigits(digits: string): Promise<void> {
  for (const digit of digits) {
    await input(focusedBox() < 0 ? 0 : focusedBox(), digit);
  }
}

describe('the digit boxes in the browser', () => {
  it('move on as digits are typed, and a digit typed over a box replaces it', async () => {
    await act(async () => box(0).focus());
    await typeDigits('123');
    expect(focusedBox()).toBe(3);
    await act(async () => box(1).focus());
    // The box's digit is selected on focus: the browser replaces it with the typed one.
    await input(1, '9');
    expect(sent()).toBe('193');
    expect(focusedBox()).toBe(2);
    // The caret after the digit: the typed one still takes its place.
    await input(2, '37');
    expect(sent()).toBe('197');
  });

  it('clear with Backspace back to the first box, also from a box past the code', async () => {
    await act(async () => box(0).focus());
    await typeDigits('123');
    await act(async () => box(4).focus());
    const prevented: boolean[] = [];
    for (let press = 0; press < 4; press += 1) {
      prevented.push(await key(focusedBox(), 'Backspace'));
    }
    expect(prevented).toEqual([true, true, true, true]);
    expect(sent()).toBe('');
    expect(focusedBox()).toBe(0);
    await typeDigits('45');
    expect(sent()).toBe('45');
  });

  it('ignore a letter without moving on, move with the arrow keys, and take a pasted ID whole', async () => {
    await act(async () => box(0).focus());
    await typeDigits('12');
    await input(2, 'a');
    expect(sent()).toBe('12');
    expect(box(2).value).toBe('');
    expect(focusedBox()).toBe(2);

    expect(await key(2, 'ArrowLeft')).toBe(true);
    expect(focusedBox()).toBe(1);
    await key(1, 'ArrowRight');
    await key(2, 'ArrowRight');
    expect(focusedBox()).toBe(2);

    await input(2, 'VC-9876-5');
    expect(sent()).toBe('98765');
    expect(shown()).toBe('98765');
    expect(focusedBox()).toBe(4);
  });
});
