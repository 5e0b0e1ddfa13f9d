import React from 'react';
import { Platform } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DateTimeField, InlinePickerProps } from './dateTimeFieldTypes';

export type { DateTimeField, InlinePickerProps, PickerMode, SystemPickerRequest } from './dateTimeFieldTypes';

/** iOS: the wheels inside our dialog, whose buttons confirm or cancel. */
function InlinePicker({ mode, value, locale, label, onChange, testID }: InlinePickerProps): React.JSX.Element {
  return (
    <DateTimePicker
      value={value}
      mode={mode}
      display="spinner"
      locale={locale}
      is24Hour
      accessibilityLabel={label}
      testID={testID}
      onValueChange={(_event, picked) => onChange(picked)}
    />
  );
}

export const dateTimeField: DateTimeField = {
  // Android's picker is a dialog of its own with its own OK and cancel buttons.
  get systemDialog() {
    return Platform.OS === 'android';
  },
  openSystemPicker: ({ mode, value, onPicked, onDismissed }) => {
    // Android's dialog follows the phone's language; it takes no locale.
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      onValueChange: (_event, picked) => onPicked(picked),
      onDismiss: onDismissed,
    });
  },
  InlinePicker,
};
