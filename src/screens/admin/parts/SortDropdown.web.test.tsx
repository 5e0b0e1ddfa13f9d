/*
 * Drives the sort drop-down through a DOM root with synthetic key events and reads the result back
 * from ARIA attributes, tab indexes and the focused element. A small host component owns the sort
 * and the open flag, as the drop-down's props demand, and logs picks in the shared `picked` array.
 * Each test starts with that array emptied and a new root mounted.
 */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { SortKey } from '../../../api/patients';
import { byTestId, emulateInert } from '../../../testing/domDialogs';
import { SortDropdown } from './SortDropdown';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
emulateInert();

const picked: SortKey[] = [];

function List(): React.JSX.Element {
  const [sortKey, setSortKey] = useState<SortKey | undefined>();
  const [open, setOpen] = useState(false);
  return (
    <SortDropdown
      sortKey={sortKey}
      open={open}
      setOpen={setOpen}
      onPick={key => {
        picked.push(key);
        setSortKey(key);
        setOpen(false);
      }}
    />
  );
}

let root: Root;

beforeEach(async () => {
  // Emptied in place, because the host's pick handler pushes to this same array.
  picked.length = 0;
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<List />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

const radios = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[role="radio"]'));
const checkedLabel = (): string | null | undefined =>
  radios().find(radio => radio.getAttribute('aria-checked') === 'true')?.getAttribute('aria-label');
const tabStops = (): string[] => radios().filter(radio => radio.tabIndex >= 0).map(radio => radio.getAttribute('aria-label') ?? '');

async function press(key: string): Promise<void> {
  // Read once, before the keydown: if that event moves the focus, the keyup still goes to the
  // element that got the keydown.
  const target = document.activeElement ?? document.body;
  await act(async () => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

async function openList(): Promise<void> {
  const button = byTestId('sort-dropdown')!;
  // A scripted click does not move the focus, so the button is focused first, as a real press
  // would leave it.
  button.focus();
  await act(async () => button.click());
}

describe('the sorts as a radio group', () => {
  it('are one stop of the Tab key; the arrow keys move the check round, Home and End to the ends', async () => {
    await openList();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Datum aufsteigend');
    expect(tabStops()).toEqual(['Datum aufsteigend']);

    await press('ArrowDown');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Datum absteigend');
    expect(checkedLabel()).toBe('Datum absteigend');
    expect(tabStops()).toEqual(['Datum absteigend']);
    // There are three sorts: from "Datum absteigend", ArrowRight goes to "Patienten-ID" and
    // ArrowDown wraps to the first, "Datum aufsteigend". The ArrowUp after that wraps back to the
    // last.
    await press('ArrowRight');
    await press('ArrowDown');
    expect(checkedLabel()).toBe('Datum aufsteigend');
    await press('ArrowUp');
    expect(checkedLabel()).toBe('Patienten-ID');
    await press('Home');
    expect(checkedLabel()).toBe('Datum aufsteigend');
    await press('End');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Patienten-ID');
    // Moving the check sorts nothing yet.
    expect(picked).toEqual([]);
  });

  it('sorts by the checked one on Space, says so, and opens again on the sort in use', async () => {
    await openList();
    await press('ArrowDown');
    await press(' ');
    expect(picked).toEqual(['DATE-DESC']);
    expect(byTestId('live-region-polite')?.textContent).toContain('Liste sortiert: Datum absteigend');

    // The pick closed the list, so this opens it anew, with the check set from the host's sort
    // key.
    await openList();
    expect(checkedLabel()).toBe('Datum absteigend');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Datum absteigend');
  });
});
