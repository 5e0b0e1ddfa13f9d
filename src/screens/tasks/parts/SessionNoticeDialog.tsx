import React from 'react';
import { AppDialog } from '../../../components/AppDialog';
import { MainButton } from '../../../components/MainButton';
import type { NoticeAction, NoticeText } from '../../../tasks/sessionNotices';

type Props = {
  text: NoticeText | undefined;
  visible: boolean;
  busy: boolean;
  onAction: (action: NoticeAction) => void;
  testID: string;
  /** Shown between the message and the buttons (the progress of a send). */
  children?: React.ReactNode;
};

/**
 * A notice of the session (a failed upload, a quality warning, an assistant that did not answer,
 * a recording kept from before) in the app's one dialog; the session's cues read it out. It has
 * no close of its own: one of its buttons leads on.
 */
export function SessionNoticeDialog({ text, visible, busy, onAction, testID, children }: Props): React.JSX.Element {
  return (
    <AppDialog
      visible={visible && text !== undefined}
      role="alertdialog"
      title={text?.title ?? ''}
      message={text?.message}
      testID={testID}
      actions={text?.actions.map(({ action, label }, index) => (
        <MainButton
          key={action}
          title={label}
          variant={index === 0 ? 'filled' : 'outlined'}
          loading={busy && index === 0}
          disabled={busy}
          onPress={() => onAction(action)}
          testID={`${testID}-${action}`}
        />
      ))}>
      {children}
    </AppDialog>
  );
}
