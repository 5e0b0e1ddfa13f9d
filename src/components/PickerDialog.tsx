import React, { useEffect, useRef, useState } from 'react';
import { dateTimeField, type PickerMode } from '../platform/dateTimeField';
import { applyPicked } from '../platform/pickedValue';
import { AppDialog } from './AppDialog';
import { MainButton } from './MainButton';

export type PickerDialogProps = {
  visible: boolean;
  mode: PickerMode;
  /** The value held now; the picker starts there and "Abbrechen" keeps it. */
  value: Date;
  /** Locale tag such as "de-DE" (the translations' getLanguage). */
  locale: string;
  /** Called with the held value changed by the pick: a date keeps the held time of day, a time the held day. */
  onConfirm: (picked: Date) => void;
  /** Called on "Abbrechen", Escape, the back key, or a dismissed system picker. */
  onCancel: () => void;
  testID?: string;
};

const labels: Record<PickerMode, { field: string; title: string }> = {
  date: { field: 'Datum', title: 'Datum wählen' },
  time: { field: 'Uhrzeit', title: 'Uhrzeit wählen' },
};

/**
 * The one date and time picker of the app. On Android it opens the system's picker dialog; on
 * iOS and in the browser it is the shared dialog holding the platform's input ("Datum" or
 * "Uhrzeit") with "OK" and "Abbrechen".
 *
 * ```tsx
 * <PickerDialog
 *   visible={picking}
 *   mode="time"
 *   value={reminderTime}
 *   locale={getLanguage()}
 *   onConfirm={picked => { setReminderTime(picked); setPicking(false); }}
 *   onCancel={() => setPicking(false)}
 * />
 * ```
 */
export function PickerDialog(props: PickerDialogProps): React.JSX.Element | null {
  return dateTimeField.systemDialog ? <SystemPicker {...props} /> : <InlinePickerDialog {...props} />;
}

/** Opens the system picker each time `visible` turns on; any answer closes it. */
function SystemPicker({ visible, mode, value, locale, onConfirm, onCancel }: PickerDialogProps): null {
  const latest = useRef({ value, onConfirm, onCancel });
  latest.current = { value, onConfirm, onCancel };
  useEffect(() => {
    if (!visible) {
      return;
    }
    const held = latest.current.value;
    dateTimeField.openSystemPicker({
      mode,
      value: held,
      locale,
      onPicked: picked => latest.current.onConfirm(applyPicked(held, picked, mode)),
      onDismissed: () => latest.current.onCancel(),
    });
  }, [visible, mode, locale]);
  return null;
}

function InlinePickerDialog({
  visible,
  mode,
  value,
  locale,
  onConfirm,
  onCancel,
  testID = 'picker-dialog',
}: PickerDialogProps): React.JSX.Element {
  const [draft, setDraft] = useState(value);
  // Each opening starts from the value held now, not from an earlier unconfirmed pick.
  useEffect(() => {
    if (visible) {
      setDraft(value);
    }
  }, [visible, value]);
  const { field, title } = labels[mode];
  const { InlinePicker } = dateTimeField;
  return (
    <AppDialog
      visible={visible}
      title={title}
      onClose={onCancel}
      testID={testID}
      actions={[
        <MainButton key="ok" title="OK" onPress={() => onConfirm(draft)} testID={`${testID}-ok`} />,
        <MainButton key="cancel" title="Abbrechen" variant="outlined" onPress={onCancel} testID={`${testID}-cancel`} />,
      ]}>
      <InlinePicker
        mode={mode}
        value={draft}
        locale={locale}
        label={field}
        onChange={picked => setDraft(applyPicked(draft, picked, mode))}
        testID={`${testID}-input`}
      />
    </AppDialog>
  );
}
