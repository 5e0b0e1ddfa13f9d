/*
 * Draws one line of text on a speaker's waiting recordings, with a progress bar when the snapshot
 * yields a percentage. A snapshot is reduced to counts; when these change, nextWaitingLine derives
 * the new line from the one shown, which is why the line is state and not computed during render.
 * Page focus then decides whether "allArrived" may stay and whether new words are spoken.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { announce } from '../platform/announce';
import type { SenderSnapshot } from '../tasks/keptRecordingSender';
import {
  nextWaitingLine,
  sendingPercent,
  waitingAnnouncement,
  waitingFor,
  waitingText,
  type WaitingLine,
  type WaitingWords,
} from '../tasks/waitingRecordings';
import { colors, fontSizes } from '../theme';
import { ProgressBar } from './ProgressBar';

type Props = {
  snapshot: SenderSnapshot;
  speakerId: string | number;
  words: WaitingWords;
  /** The progress bar's name. */
  progressLabel: string;
  testID: string;
};

/**
 * A start page's line on the speaker's recordings that have not arrived yet, with the bar of the
 * one being sent; said once when its words change. "All arrived" stays until the page is left.
 */
export function WaitingRecordings({ snapshot, speakerId, words, progressLabel, testID }: Props): React.JSX.Element | null {
  const count = waitingFor(snapshot, speakerId);
  // Equal counts give an equal string, such as "1:2:0", so a new snapshot with the same numbers
  // does not advance the line.
  const key = count && `${count.sending}:${count.forSpeaker}:${count.forSignIn}`;
  const [line, setLine] = useState<WaitingLine | undefined>(() => nextWaitingLine(undefined, count));
  // Starts at the first key because the initial state has already taken that count; otherwise
  // mounting would advance the line twice.
  const seenKey = useRef(key);
  const latestCount = useRef(count);
  latestCount.current = count;
  useEffect(() => {
    if (key !== seenKey.current) {
      seenKey.current = key;
      setLine(current => nextWaitingLine(current, latestCount.current));
    }
  }, [key]);

  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) {
      setLine(current => (current?.kind === 'allArrived' ? undefined : current));
    }
  }, [focused]);

  const said = useRef<WaitingLine | undefined>(undefined);
  useEffect(() => {
    const text = waitingAnnouncement(said.current, line, words);
    // Recorded even while the page is out of focus, so on return the line is compared with itself.
    said.current = line;
    if (text && focused) {
      announce(text);
    }
  }, [line, words, focused]);

  if (!line) {
    return null;
  }
  const percent = sendingPercent(snapshot, speakerId);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} testID={`${testID}-text`}>
        {waitingText(line, words)}
      </Text>
      {percent !== undefined ? <ProgressBar label={progressLabel} percent={percent} testID={`${testID}-progress`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: colors.tintedBox },
  text: { fontSize: fontSizes.body, color: colors.text },
});
