/*
 * Checks the Android side of PickerDialog, where the system picker is opened by a call and nothing
 * is drawn. The native module is mocked, so each test reads the arguments of the last open call
 * and plays the user's answer by calling its handlers. The platform is switched for the whole
 * group and put back afterwards, and the mock's calls are cleared before each test because the
 * counts depend on it.
 */
import React from 'react';
import { Platform } from 'react-native';
import { render } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { PickerDialog } from './PickerDialog';

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn() },
}));

type OpenArgs = {
  value: Date;
  mode: string;
  is24Hour: boolean;
  onValueChange: (event: unknown, picked: Date) => void;
  onDismiss: () => void;
};

const open = jest.mocked(DateTimePickerAndroid.open);
/**
 * Needs at least one open call before it; with none the index is -1 and the lookup throws.
 */
const lastOpen = (): OpenArgs => open.mock.calls[open.mock.calls.length - 1][0] as unknown as OpenArgs;
/**
 * Months count from 0, so this is 5 March 2026, 09:14.
 */
const held = new Date(2026, 2, 5, 9, 14, 0);

describe('the picker dialog on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });
  beforeEach(() => open.mockClear());

  async function show(visible: boolean, onConfirm = jest.fn(), onCancel = jest.fn()) {
    // One props object serves the first render and the later ones, so a rerender changes nothing
    // but visible.
    const props = { mode: 'date' as const, value: held, locale: 'de-DE', onConfirm, onCancel };
    const screen = await render(<PickerDialog visible={visible} {...props} />);
    return { rerender: (shown: boolean) => screen.rerender(<PickerDialog visible={shown} {...props} />), onConfirm, onCancel };
  }

  it('opens the system picker once per showing, at the held value, on a 24-hour clock', async () => {
    const { rerender } = await show(false);
    expect(open).not.toHaveBeenCalled();
    await rerender(true);
    // Rendering again with visible still true must not open a second picker; only going through
    // false, as below, does.
    await rerender(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(lastOpen()).toMatchObject({ value: held, mode: 'date', is24Hour: true });
    await rerender(false);
    await rerender(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('confirms a picked day with the held time of day, and cancels a dismissed picker', async () => {
    const { onConfirm, onCancel } = await show(true);
    // The pick arrives as 28 February at midnight; the 09:14 expected below can only come from the
    // held value.
    lastOpen().onValueChange({}, new Date(2026, 1, 28, 0, 0));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 1, 28, 9, 14, 0));
    lastOpen().onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
