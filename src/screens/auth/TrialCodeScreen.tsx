/*
 * Takes a study code, checks it as soon as its last digit is in, and opens the phone step once an
 * accepted code has been celebrated. changeCode receives the input and starts the check, sendCheck
 * sorts the answer into accepted, not found or failed, and playSuccess runs the animation whose
 * end leads on. latestCheck numbers the checks, so that changing the code or leaving the screen
 * makes an answer still on its way worthless. The refs hold what callbacks must read as it is now,
 * not as it was at their render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { trialCodeExists } from '../../api/auth';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { RequestFailure } from '../../components/RequestFailure';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { colors } from '../../theme';
import { BlurOverlay } from '../../components/BlurOverlay';
import { NumberInput } from '../../components/NumberInput';
import { sendError } from '../../storage/errorReporting';
import { translate, useLanguage } from '../../translations';
import { NotFoundDialog, SuccessDialog } from './TrialCodeDialogs';

/** Digits of a study code. */
export const TRIAL_CODE_LENGTH = 4;
/** How long the success animation plays before the phone step opens. */
export const SUCCESS_ANIMATION_MS = 1500;

/** The study code that opens the registration. */
export default function TrialCodeScreen({ navigation }: AuthScreenProps<'TrialCode'>): React.JSX.Element {
  useLanguage();
  const [code, setCodeState] = useState('');
  // Two changes can arrive before the next render; each compares with the one before it.
  const currentCode = useRef('');
  // Writes the ref at once and the state for the next render; going through setCodeState alone
  // would leave changeCode comparing with an old code.
  const setCode = (next: string): void => {
    currentCode.current = next;
    setCodeState(next);
  };
  const [successShown, setSuccessShown] = useState(false);
  const [notFoundShown, setNotFoundShown] = useState(false);
  // One value for the life of the screen: a new one on a later render would cut the dialog off
  // from the running animation.
  const progress = useRef(new Animated.Value(0)).current;
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const pushTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the answer for the code now in the boxes counts; an earlier one that arrives late is dropped.
  const latestCheck = useRef(0);
  const mounted = useRef(true);

  const stopSuccess = (): void => {
    const running = animation.current;
    // Cleared before stop(), because stopping calls the start callback with finished false.
    // Finding another run there, the callback returns; otherwise it would take this for an early
    // closing and set a timer that still opens the phone step.
    animation.current = undefined;
    running?.stop();
    clearTimeout(pushTimer.current);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Makes the ticket of a running check stale, so its answer cannot start the animation on a
      // screen that has gone.
      latestCheck.current += 1;
      stopSuccess();
    };
  }, []);

  // Closing the dialog early unmounts the animation, which stops it; the phone step then
  // still opens when the animation would have ended.
  const playSuccess = (accepted: string): void => {
    stopSuccess();
    setSuccessShown(true);
    progress.setValue(0);
    const startedAt = Date.now();
    const run = Animated.timing(progress, { toValue: 1, duration: SUCCESS_ANIMATION_MS, useNativeDriver: false });
    animation.current = run;
    // Uses the accepted code handed in, not the code in the boxes. Hiding the dialog here means it
    // isn't there when the person comes back.
    const leadOn = (): void => {
      animation.current = undefined;
      navigation.push('PhoneNumberInput', { code: accepted });
      setSuccessShown(false);
    };
    run.start(({ finished }) => {
      // Another run has taken over, stopSuccess has been called, or the screen has gone: in these
      // cases nothing may lead on.
      if (animation.current !== run || !mounted.current) {
        return;
      }
      if (finished) {
        leadOn();
      } else {
        // Waits for the rest of the planned time. Closed 400 ms after the start, the dialog leaves
        // 1500 - 400 = 1100 ms; Math.max keeps the delay from going below 0.
        pushTimer.current = setTimeout(leadOn, Math.max(0, startedAt + SUCCESS_ANIMATION_MS - Date.now()));
      }
    });
  };

  const sendCheck = async (typed: string): Promise<RequestOutcome> => {
    // Taken before the request, so that a later check or change raises the counter above this
    // ticket.
    const ticket = ++latestCheck.current;
    const result = await trialCodeExists(typed);
    // The code was changed meanwhile: this answer is about a code no longer in the boxes.
    if (ticket !== latestCheck.current) {
      return requestDone;
    }
    if (result.kind === 'no-answer') {
      sendError('Trial Code check => TrialCode', result.failure);
      return requestFailed(translate('error'));
    }
    // 200 means the code exists and 204 that it doesn't; other statuses count as failures, which
    // can be retried.
    if (result.status === 200) {
      playSuccess(typed);
    } else if (result.status === 204) {
      setNotFoundShown(true);
    } else {
      return requestFailed(translate('error'));
    }
    return requestDone;
  };
  // A completed new code may arrive while the previous check is running, hence 'restart'; the
  // ticket in sendCheck sorts out the older answer.
  const check = useRequestAction(sendCheck, { unexpectedFailure: translate('error'), whileRunning: 'restart' });

  const changeCode = (next: string): void => {
    try {
      // Comes before the comparison, so that input which leaves the code as it was still removes
      // an old failure.
      check.clearFailure();
      // The same code reported twice would otherwise be checked twice.
      if (next === currentCode.current) {
        return;
      }
      setCode(next);
      if (next.length === TRIAL_CODE_LENGTH) {
        check.run(next);
      } else {
        // An incomplete code starts no check, but the answer to an earlier complete one must no
        // longer count.
        latestCheck.current += 1;
      }
    } catch (failure) {
      sendError('Trial Code change code => TrialCode', failure);
    }
  };

  const closeNotFound = (): void => {
    setNotFoundShown(false);
    // Emptying the code also updates the ref; with the old code left there, typing in the same one
    // again at once would count as no change.
    setCode('');
  };

  return (
    <View style={styles.page}>
      <AccountPage onBack={() => navigation.goBack()} testID="trial-screen">
        <AvatarBubble title={translate('enter_trial')} windowTitle="Trial-Code eingeben" subtitle={translate('trial_description')}>
          <View style={styles.boxes}>
            <NumberInput length={TRIAL_CODE_LENGTH} code={code} setCode={changeCode} editable testID="trial-code" />
          </View>
          <RequestFailure action={check} retryLabel={translate('try_again')} testID="trial-failure" />
          {check.busy && check.failure === undefined ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel={translate('loading')} testID="trial-checking" />
          ) : null}
        </AvatarBubble>
      </AccountPage>
      <BlurOverlay visible={successShown || notFoundShown} />
      <SuccessDialog visible={successShown} progress={progress} onDismiss={() => setSuccessShown(false)} />
      <NotFoundDialog visible={notFoundShown} onClose={closeNotFound} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  boxes: { marginTop: 12 },
});
