import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { screenFocus } from '../platform/screenFocus';
import { colors, fontSizes } from '../theme';
import { MainButton } from './MainButton';
import { headingInFront } from './ScreenHeading';
import type { RequestAction } from './useRequestAction';

type Props = {
  /** What failed, in words the user understands; nothing is drawn without one. */
  message?: string | undefined;
  /** Offers to try again, under `retryLabel`; left out where another try cannot help or another button does it. */
  onRetry?: () => void;
  /**
   * The action whose failure this is: its message, its retry (where the failure allows one) and its
   * busy state, in place of `message`, `onRetry` and `busy`.
   */
  action?: Pick<RequestAction<never[]>, 'failure' | 'canRetry' | 'retry' | 'busy'>;
  retryLabel?: string;
  /** The retry's own run, so that its button shows the spinner and ignores presses. */
  busy?: boolean;
  testID: string;
};

/**
 * A failed request's message in the place where its result would have been, with the way to try
 * again. The words are announced by the action that failed (`useRequestAction`), not here, so that
 * a repeated failure is heard again although this text does not change. A retry that succeeds
 * takes the box, and with it the retry button that had the focus, away: the focus then goes to
 * the screen's heading instead of being lost.
 */
export function RequestFailure({ message, onRetry, action, retryLabel, busy = false, testID }: Props): React.JSX.Element | null {
  const shown = action ? action.failure : message;
  const retry = action ? (action.canRetry ? action.retry : undefined) : onRetry;
  const running = action ? action.busy : busy;
  // Set by a press of this box's retry, until that retry has ended.
  const retried = useRef(false);
  useEffect(() => {
    if (running || !retried.current) {
      return undefined;
    }
    retried.current = false;
    return shown === undefined ? screenFocus.moveFocus(headingInFront(), { onlyIfLost: true }) : undefined;
  }, [running, shown]);

  if (shown === undefined) {
    return null;
  }
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message} testID={`${testID}-message`}>
        {shown}
      </Text>
      {retry && retryLabel ? (
        <MainButton
          title={retryLabel}
          variant="outlined"
          onPress={() => {
            retried.current = true;
            retry();
          }}
          loading={running}
          testID={`${testID}-retry`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
  message: { color: colors.failureText, fontSize: fontSizes.body, textAlign: 'center' },
});
