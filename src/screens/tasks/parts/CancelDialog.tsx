/*
 * Asks for confirmation before the speaking tasks are abandoned. The parent owns the visibility
 * and both outcomes; nothing here hides the dialog after a press, so each callback has to lead to
 * a new `visible`.
 */
import React from 'react';
import { AppDialog } from '../../../components/AppDialog';
import { colors } from '../../../theme';
import { ActionButton } from './ActionButton';
import { CloseIcon } from '../../../components/icons/accountIcons';

/** The session's one question before it is left: going on keeps everything where it was. */
export function CancelDialog({ visible, onContinue, onConfirm }: { visible: boolean; onContinue: () => void; onConfirm: () => void }): React.JSX.Element {
  // Closing the dialog runs the same callback as the outlined button, so a dismissal counts as
  // going on and progress is lost only through the filled red one.
  return (
    <AppDialog
      visible={visible}
      role="alertdialog"
      title="Möchten Sie die Sprechaufgaben wirklich abbrechen? Ihr Fortschritt geht verloren!"
      onClose={onContinue}
      testID="cancel-dialog"
      actions={
        <>
          <ActionButton label="Nein, fortsetzen" testID="cancel-dialog-continue" kind="outline" onPress={onContinue} />
          <ActionButton
            label="Ja, abbrechen"
            testID="cancel-dialog-confirm"
            kind="dangerFilled"
            onPress={onConfirm}
            icon={<CloseIcon size={16} color={colors.white} strokeWidth={2.4} />}
          />
        </>
      }
    />
  );
}
