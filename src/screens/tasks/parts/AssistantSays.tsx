/*
 * Draws the assistant's side of a session for three situations: a task to read, a quiet moment to
 * measure the room, and a wait. The views keep no state; the parent passes in what to show. Each
 * places the caller's ref on the element that can take the focus once the view has replaced
 * another.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { instructionLines, type Instruction } from '../../../api/assistantReplies';
import { ProgressBar } from '../../../components/ProgressBar';
import { cueTexts } from '../../../tasks/sessionCues';
import { uploadProgressLabel } from '../../../tasks/uploadProgress';
import { colors } from '../../../theme';
import { AssistantRow, Bubble, bubbleText } from './Bubble';
import { LevelMeter } from './LevelMeter';

/**
 * Null until the element carrying it is mounted, so whoever moves the focus has to check `current`
 * first.
 */
type FocusRef = React.RefObject<View | null>;
/**
 * Registers a listener and returns its removal, which LevelMeter hands to React as the effect's
 * cleanup.
 */
type LevelSubscription = (listener: (level: number) => void) => () => void;

/** The assistant's task as the speaker reads it. */
export function InstructionBubble({ instruction, focusRef }: { instruction: Instruction | undefined; focusRef: FocusRef }): React.JSX.Element {
  // The bold line is optional, the text is drawn in either case; both sit in one accessible view
  // and are read out as one element.
  const lines = instructionLines(instruction);
  return (
    <AssistantRow mood="speaking">
      <Bubble>
        <View ref={focusRef} testID="instruction" accessible>
          {lines.bold ? <Text style={bubbleText.bold}>{lines.bold}</Text> : null}
          <Text style={bubbleText.instruction}>{lines.text}</Text>
        </View>
      </Bubble>
    </AssistantRow>
  );
}

/** The room listened to before the first task: the speaker stays quiet and sees the meter move. */
export function RoomCheckView({ focusRef, subscribe }: { focusRef: FocusRef; subscribe: LevelSubscription }): React.JSX.Element {
  // The meter stays outside the accessible view: inside it, it would be merged into the text's
  // element and lose its own role and value.
  return (
    <AssistantRow mood="speaking">
      <Bubble>
        <View ref={focusRef} testID="room-check" accessible>
          <Text style={bubbleText.bold}>Einen Moment Ruhe, bitte</Text>
          <Text style={bubbleText.instruction}>{cueTexts.roomCheck}</Text>
        </View>
        <View style={styles.roomMeter}>
          <LevelMeter subscribe={subscribe} />
        </View>
      </Bubble>
    </AssistantRow>
  );
}

/** The wait for the assistant or an upload, with the share sent while a recording goes out. */
export function WaitingBubble({ focusRef, uploadProgress }: { focusRef: FocusRef; uploadProgress: number | undefined }): React.JSX.Element {
  // The test is against undefined because 0 is a real share: an upload that has just begun already
  // shows its bar.
  return (
    <Bubble>
      <ActivityIndicator ref={focusRef} color={colors.primary} size="large" testID="session-spinner" accessibilityLabel="Bitte warten" />
      {uploadProgress !== undefined ? <ProgressBar label={uploadProgressLabel} percent={uploadProgress} testID="upload-progress" /> : null}
    </Bubble>
  );
}

const styles = StyleSheet.create({
  roomMeter: { marginTop: 12, alignItems: 'flex-start' },
});
