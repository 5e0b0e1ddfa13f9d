/*
 * Tests the phone field's country picker when its code arrives only on first opening, with the
 * real picker behind an import that can be made to fail. A press on the country button leads
 * CountryPicker to load the module through mockPicker, and either the list or a failure dialog
 * appears. The loader remembers what it has loaded, so each test gets a new one.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PhoneFieldRow, initialCountry, type SelectedCountry } from './PhoneFieldRow';
import { lazyModule } from './lazyModule';
import { fakeCrashReporter, resetFakePlatform } from '../testing/fakePlatform';

// As the web build has it: the picker's module comes with import() on first open; a test may
// make it fail as a lost chunk does.
const mockImportPicker = jest.fn(() => import('./countryPicker'));
let mockPicker: ReturnType<typeof lazyModule>;
jest.mock('./countryPickerModule', () => ({
  // A getter, because the mock is set up before mockPicker has a value and beforeEach replaces it;
  // reading it at each use gives the current test's loader.
  get countryPicker() {
    return mockPicker;
  },
}));

/**
 * Holds the state a form would hold, so a chosen country comes back to the field as its new dial
 * code and flag.
 */
function Row(): React.JSX.Element {
  const [country, setCountry] = useState<SelectedCountry>(initialCountry);
  const [number, setNumber] = useState('');
  return (
    <PhoneFieldRow country={country} onCountryChange={setCountry} number={number} onChangeNumber={setNumber} label="Telefonnummer" />
  );
}

beforeEach(() => {
  resetFakePlatform();
  // Resetting clears the call counts but also the implementation, which is why the next line sets
  // it again.
  mockImportPicker.mockReset();
  mockImportPicker.mockImplementation(() => import('./countryPicker'));
  // Each test starts as a page does, before the picker was ever opened.
  mockPicker = lazyModule(() => mockImportPicker());
});

describe('country picker on first open', () => {
  it('says so when its code cannot be fetched, and tries again on the next open', async () => {
    mockImportPicker.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module: /assets/countryPicker.js'));
    await render(<Row />);
    await fireEvent.press(screen.getByTestId('phone-country'));

    expect(await screen.findByText('Länderliste nicht geladen')).toBeTruthy();
    // One opening makes two import attempts but sends a single error report. The successful
    // reopening below adds one more, hence 3.
    expect(mockImportPicker).toHaveBeenCalledTimes(2);
    expect(fakeCrashReporter.names()).toEqual(['load country picker => phone field']);
    await fireEvent.press(screen.getByTestId('country-picker-close'));
    expect(screen.queryByText('Länderliste nicht geladen')).toBeNull();
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent('+49', { exact: false });

    mockImportPicker.mockImplementation(() => import('./countryPicker'));
    await fireEvent.press(screen.getByTestId('phone-country'));
    expect(await screen.findByTestId('select-country-search')).toBeTruthy();
    expect(mockImportPicker).toHaveBeenCalledTimes(3);
  });

  it('fetches the picker with the list and the flags only when it is opened, and then works as usual', async () => {
    await render(<Row />);
    expect(mockImportPicker).not.toHaveBeenCalled();
    expect(mockPicker.loaded()).toBeUndefined();

    await fireEvent.press(screen.getByTestId('phone-country'));
    await fireEvent.changeText(await screen.findByTestId('select-country-search'), 'niederl');
    await fireEvent.press(screen.getByTestId('country-NL'));
    expect(screen.getByTestId('phone-dial-code')).toHaveTextContent('+31', { exact: false });
    // Flags are drawn aria-hidden, so the query has to include hidden elements.
    expect(screen.getByTestId('phone-flag-NL', { includeHiddenElements: true })).toBeTruthy();
    expect(mockImportPicker).toHaveBeenCalledTimes(1);
  });
});
