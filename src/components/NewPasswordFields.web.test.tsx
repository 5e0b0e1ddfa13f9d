/*
 * Mounts the password pair in a DOM page with react-dom and checks the attributes a password
 * manager reads and what Enter does in each field. A small parent holds both entries, so typed
 * text goes through its state and back into the inputs. The helpers find the inputs by the test
 * IDs that parent hands out and send their events inside act, so that assertions see the finished
 * render.
 */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { byTestId } from '../testing/domDialogs';
import { NewPasswordFields } from './NewPasswordFields';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const submitted = jest.fn();

/** The screen's side: it keeps both entries, as the registration and reset pages do. */
function Screen(): React.JSX.Element {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  return (
    <NewPasswordFields
      password={password}
      repeat={repeat}
      onChangePassword={setPassword}
      onChangeRepeat={setRepeat}
      texts={{ password: { placeholder: 'Passwort', label: 'Neues Passwort' }, repeat: { placeholder: 'Wiederholen', label: 'Passwort wiederholen' } }}
      testIDs={{ password: 'first', repeat: 'second' }}
      onSubmit={() => submitted(password, repeat)}
    />
  );
}

let root: Root;

beforeEach(async () => {
  // The mock outlives a single test, so calls left from an earlier one would break the check that
  // nothing was submitted yet.
  submitted.mockClear();
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<Screen />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

const field = (testID: string): HTMLInputElement => byTestId(testID) as HTMLInputElement;

async function type(testID: string, text: string): Promise<void> {
  // React remembers the last value set through the input element itself and drops an input event
  // that brings no change. The prototype's setter goes past that record, so the event reaches
  // onChangeText.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setValue.call(field(testID), text);
    field(testID).dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function pressEnter(testID: string): Promise<void> {
  await act(async () => {
    field(testID).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  });
}

describe('the new password pair in the browser', () => {
  it('are two hidden fields a password manager fills as a new password, each with its own name', () => {
    for (const [testID, name] of [
      ['first', 'Neues Passwort'],
      ['second', 'Passwort wiederholen'],
    ]) {
      expect(field(testID)).toMatchObject({ type: 'password', autocomplete: 'new-password' });
      expect(field(testID).getAttribute('aria-label')).toBe(name);
    }
  });

  it('Enter in the first field moves to the repetition; Enter there submits both entries', async () => {
    await act(async () => field('first').focus());
    await type('first', 'geheim-1');
    await pressEnter('first');
    expect(document.activeElement).toBe(field('second'));
    expect(submitted).not.toHaveBeenCalled();
    await type('second', 'geheim-2');
    await pressEnter('second');
    // The two entries differ on purpose: swapped arguments would fail here, and the call shows
    // that the fields submit an unequal pair without comparing it.
    expect(submitted).toHaveBeenCalledWith('geheim-1', 'geheim-2');
  });
});
