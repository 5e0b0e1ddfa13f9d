/*
 * Closes a finished task and offers the ways on from it. The `last` flag chooses between two sets
 * of buttons, while repeating is offered in both. Presses go straight to the parent's callbacks,
 * and no state is kept here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from './ActionButton';
import { AssistantRow, Bubble, bubbleText } from './Bubble';
import { CancelIcon, ForwardIcon, RepeatIcon } from '../../../components/icons/sessionIcons';

type DoneProps = {
  /** The last of the three tasks: the way out replaces the next task and the cancel button. */
  last: boolean;
  /**
   * Disables going on and repeating; the buttons that leave the session stay usable meanwhile.
   */
  busy: boolean;
  /**
   * Goes to whichever button comes first, so the focus finds a target after the last task as well
   * as after the others.
   */
  nextActionRef: React.RefObject<View | null>;
  onNext: () => void;
  onRepeat: () => void;
  onCancel: () => void;
  onBackToStart: () => void;
};

export function DoneView({ last, busy, nextActionRef, onNext, onRepeat, onCancel, onBackToStart }: DoneProps): React.JSX.Element {
  // The two first buttons are alternatives, never drawn together, which is why they can share one
  // ref.
  return (
    <View style={styles.done} testID="task-done">
      <AssistantRow mood="finished">
        <Bubble>
          <Text style={bubbleText.bold}>Aufgabe abgeschlossen</Text>
        </Bubble>
      </AssistantRow>
      {last ? (
        <ActionButton ref={nextActionRef} label="Zurück zur Startseite" testID="back-to-start" onPress={onBackToStart} icon={<ForwardIcon />} />
      ) : (
        <ActionButton
          ref={nextActionRef}
          label="Zur nächsten Aufgabe"
          testID="next-task"
          disabled={busy}
          onPress={onNext}
          icon={<ForwardIcon />}
        />
      )}
      <ActionButton label="Aufgabe wiederholen" testID="repeat-task" kind="outline" disabled={busy} onPress={onRepeat} icon={<RepeatIcon />} />
      {last ? null : (
        <ActionButton label="Sprechaufgaben abbrechen" testID="cancel-tasks" kind="danger" onPress={onCancel} icon={<CancelIcon />} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  done: { flex: 1 },
});
