import React from 'react';
import type { DateTimeField, InlinePickerProps } from './dateTimeFieldTypes';
import { inputValueOf, readInputValue } from './pickedValue';

export type { DateTimeField, InlinePickerProps, PickerMode, SystemPickerRequest } from './dateTimeFieldTypes';

/** The browser's own date or time input; the surrounding dialog gives OK and cancel. */
function InlinePicker({ mode, value, label, onChange, testID }: InlinePickerProps): React.JSX.Element {
  return (
    <input
      type={mode}
      aria-label={label}
      data-testid={testID}
      value={inputValueOf(value, mode)}
      onChange={event => {
        const picked = readInputValue(value, event.currentTarget.value, mode);
        if (picked) {
          onChange(picked);
        }
      }}
      style={inputStyle}
    />
  );
}

// Sized in rem so that the field grows with the browser's text size; tall enough to tap.
const inputStyle: React.CSSProperties = {
  font: 'inherit',
  fontSize: '1.125rem',
  minHeight: '2.75rem',
  padding: '0.5rem 0.75rem',
  margin: '1rem 0 0.5rem',
  // The field border shade of the theme (3:1 on white); the platform layer does not import the theme.
  // eslint-disable-next-line no-restricted-syntax
  border: '1px solid #949494',
  borderRadius: 8,
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: '100%',
};

export const dateTimeField: DateTimeField = {
  systemDialog: false,
  openSystemPicker: () => undefined,
  InlinePicker,
};
