import type React from 'react';

export type PickerMode = 'date' | 'time';

export type InlinePickerProps = {
  mode: PickerMode;
  value: Date;
  /** Locale tag such as "de-DE". */
  locale: string;
  /** The input's accessible name ("Datum", "Uhrzeit"). */
  label: string;
  onChange: (picked: Date) => void;
  testID?: string;
};

export type SystemPickerRequest = {
  mode: PickerMode;
  value: Date;
  locale: string;
  onPicked: (picked: Date) => void;
  onDismissed: () => void;
};

/**
 * How the platform lets the user pick a date or a clock time: either its own picker dialog
 * (Android), or an input that our shared dialog holds (iOS wheels, the browser's date and time
 * inputs).
 */
export type DateTimeField = {
  systemDialog: boolean;
  /** Opens the platform's own dialog; only where `systemDialog` is true. */
  openSystemPicker: (request: SystemPickerRequest) => void;
  InlinePicker: React.ComponentType<InlinePickerProps>;
};
