/*
 * Takes the code sent to a phone number and leads on from it: a registration goes to sign-in, a
 * password reset to the screen for a new password. The number and password come from the route
 * parameters or, without a number there, from the pending record in storage. Checking the code,
 * signing in and asking for a new code are three separate request actions with their own failures.
 * A complete code starts the check without a button, and an accepted registration code starts the
 * sign-in. The countdown decides whether a code can still be typed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { checkCode, checkCodePassword, login, resendCode } from '../../api/auth';
import type { AuthStackParamList } from '../../navigation/navigationTypes';
import { AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { RequestFailure } from '../../components/RequestFailure';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { loginFailureMessage } from '../../api/loginRefusal';
import { CountdownRing } from '../../components/CountdownRing';
import { NumberInput } from '../../components/NumberInput';
import { TextLink } from '../../components/TextLink';
import { sendError } from '../../storage/errorReporting';
import { getRegistrationComplete, removeRegistration, setRegistrationComplete } from '../../storage/localStore';
import { colors } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { requestLanguage } from '../../translations/requestLanguage';
import { hasToken, saveVerifiedUser } from '../../session/saveSignedInUser';
import { CODE_LENGTH, CODE_SECONDS, isCompleteCode, verificationType } from '../../api/verificationCode';

// Registered in the account stack and in the main stack with the same parameters.
type Props = NativeStackScreenProps<Pick<AuthStackParamList, 'VerifyEmail' | 'ResetPassword'>, 'VerifyEmail'>;

/** The SMS code of a registration or of a password reset. */
export default function VerifyEmailScreen({ navigation, route }: Props): React.JSX.Element {
  useLanguage();
  const [code, setCode] = useState('');
  const [timeEnded, setTimeEnded] = useState(false);
  // Absent parameters start as empty text. Number and password share one state so that a stored
  // record replaces both in a single update.
  const [account, setAccount] = useState<{ number: string; password: string }>({
    number: route.params?.number ?? '',
    password: route.params?.password ?? '',
  });
  // Read after the storage lookup, so that a record arriving once the screen is closed no longer
  // sets state.
  const mounted = useRef(true);

  // The pending record lets a registration survive a restart until the code is accepted
  // or the screen is closed.
  const initialParams = useRef(route.params);
  // Both branches end in a catch, so `written` also resolves after a failed read or write and the
  // cleanup still goes on to remove the record.
  useEffect(() => {
    // The ref outlives a cleanup. When React runs the effect again on the same instance, as Strict
    // Mode does in development, the flag would otherwise stay false and a restored record would be
    // ignored.
    mounted.current = true;
    const params = initialParams.current;
    let written: Promise<unknown>;
    // Compared with undefined, so an empty number still counts as given and is written instead of
    // looked up.
    if (params?.number !== undefined) {
      written = setRegistrationComplete({ number: params.number, password: params.password ?? '' }).catch(
        (failure: unknown) => sendError('load screen => verify email', failure),
      );
    } else {
      written = getRegistrationComplete()
        .then(record => {
          // Turned into an error so that the catch below reports it like a failed read; the
          // account then keeps its empty values.
          if (!record) {
            throw new Error('no pending verification');
          }
          if (mounted.current) {
            setAccount({ number: record.number, password: record.password ?? '' });
          }
        })
        .catch((failure: unknown) => sendError('load screen => verify email', failure));
    }
    return () => {
      mounted.current = false;
      // Waits for the write so that a quick close cannot leave the record behind.
      written
        .then(() => removeRegistration())
        .catch((failure: unknown) => sendError('close screen => verify email', failure));
    };
  }, []);

  // Signs in with the account in state; the typed code plays no part. Any result other than 'ok'
  // becomes a message, but only 'no-answer' and 'unreadable' are also reported, as a plain refusal
  // is an ordinary outcome.
  const sendSignIn = async (): Promise<RequestOutcome> => {
    const result = await login(account.number, account.password);
    if (result.kind !== 'ok') {
      if (result.kind === 'no-answer') {
        sendError('sign in => verify email', result.failure);
      } else if (result.kind === 'unreadable') {
        sendError('Sign in responce => verify email', result.failure);
      }
      return requestFailed(loginFailureMessage(result, 'input_error'));
    }
    if (hasToken(result.answer)) {
      // Awaited, so that the action does not end before the user is saved. The navigation object
      // goes along because this function does not change the route itself.
      await saveVerifiedUser(result.answer, account.number, navigation);
    }
    return requestDone;
  };
  // Its own action: once the code is accepted, trying again means signing in again, not checking the used code.
  const signIn = useRequestAction(sendSignIn, { unexpectedFailure: translate('try_later') });

  // The code arrives as an argument because the `code` state still holds the previous text while
  // changeCode is running. The order of the tests matters: no answer, then server faults, then
  // refusals, and whatever is left counts as accepted.
  const sendCheck = async (typed: string): Promise<RequestOutcome> => {
    const registration = verificationType(account.password) === 'USER_CREATION';
    const result = registration
      ? await checkCode(account.number, typed)
      : await checkCodePassword(account.number, typed);
    if (result.kind === 'no-answer') {
      sendError('verify code => verify email', result.failure);
      return requestFailed(translate('error'));
    }
    if (result.kind === 'status' && result.status >= 500) {
      // A server fault says nothing about the code.
      return requestFailed(translate('error'));
    }
    // A 400 ends here as a wrong code, without a retry because a different code has to be typed. A
    // 503 has already left above, and a plain status of 200 passes through as accepted.
    if (result.kind === 'status' && result.status !== 200) {
      return requestFailed(translate('incorrect_code'), { retry: false });
    }
    // Not left to the cleanup, because pushing the reset screen keeps this one mounted. Nothing
    // waits for the removal, so a storage failure is reported without holding up the next step.
    removeRegistration().catch((failure: unknown) => sendError('verify code => verify email', failure));
    if (registration) {
      // Started without waiting: the check ends as done, and the sign-in then has its own busy
      // state, failure and retry.
      signIn.run();
      return requestDone;
    }
    if (result.kind === 'ok') {
      // The temporary token from the check travels on under the parameter name `code`; the typed
      // code itself is not passed.
      navigation.push('ResetPassword', { number: account.number, code: result.tempToken });
      return requestDone;
    }
    // Reached when a reset code was accepted but no token could be taken from the answer. A plain
    // status of 200 has no failure to hand over, hence the undefined.
    sendError('verify code response .json => verify email', result.kind === 'unreadable' ? result.failure : undefined);
    return requestFailed(translate('error'));
  };
  const check = useRequestAction(sendCheck, { unexpectedFailure: translate('error') });

  const sendResend = async (): Promise<RequestOutcome> => {
    const result = await resendCode(account.number, verificationType(account.password), requestLanguage());
    if (result.kind === 'no-answer') {
      sendError('resend code => verify email', result.failure);
      return requestFailed(translate('error'));
    }
    // After the time has run out, this unlocks the input and mounts a new CountdownRing, which
    // counts from the start.
    setTimeEnded(false);
    return requestDone;
  };
  const resend = useRequestAction(sendResend, { unexpectedFailure: translate('error') });

  const changeCode = (next: string): void => {
    try {
      setCode(next);
      if (!isCompleteCode(next)) {
        return;
      }
      // `check` is left out here because it is the action about to run.
      resend.clearFailure();
      signIn.clearFailure();
      // Out of time, nothing is sent: a new code is needed first.
      if (!timeEnded) {
        check.run(next);
      }
    } catch (failure) {
      sendError('change code => verify email', failure);
    }
  };

  const requestNewCode = (): void => {
    // Set directly and not through changeCode, so emptying the field cannot start a check.
    // `resend` is not cleared with the others, being the action that runs next.
    setCode('');
    check.clearFailure();
    signIn.clearFailure();
    resend.run();
  };

  // Spans both steps after a typed code, so the field stays locked from the check to the end of
  // the sign-in. A running resend does not lock it.
  const busy = check.busy || signIn.busy;
  // One message at a time: the newest action clears the others' before it runs.
  const failed = [check, signIn, resend].find(action => action.failure !== undefined);

  // At the end of the countdown the ring disappears and the field locks, which leaves the resend
  // link as the way on.
  return (
    <AccountPage onBack={() => navigation.goBack()} testID="verify-screen">
      <AvatarBubble title={translate('verify_number_title')} windowTitle="SMS-Code eingeben" subtitle={translate('verify_title_description')} />
      <NumberInput
        oneTimeCode
        length={CODE_LENGTH}
        code={code}
        setCode={changeCode}
        editable={!busy && !timeEnded}
        testID="verify-code"
      />
      {!timeEnded ? (
        <View style={styles.countdown}>
          <CountdownRing seconds={CODE_SECONDS} onEnd={() => setTimeEnded(true)} spoken />
        </View>
      ) : null}
      <TextLink
        label={translate('send_code_again')}
        role="button"
        onPress={requestNewCode}
        testID="verify-resend"
        style={styles.resend}
        textStyle={styles.link}
      />
      <RequestFailure action={failed} retryLabel={translate('try_again')} testID="verify-failure" />
      {/* A retry shows its busy state on its own button, under the failure it tries to mend. */}
      {(busy || resend.busy) && failed === undefined ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={translate('loading')} testID="verify-spinner" />
      ) : null}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  countdown: { marginTop: 20 },
  resend: { alignSelf: 'center', marginTop: 12 },
  link: { textDecorationLine: 'underline' },
  spinner: { marginTop: 16 },
});
