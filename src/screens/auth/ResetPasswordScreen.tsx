/*
 * Sets a new password with the number and code from the route, then signs in with that same
 * password. The two requests are separate actions, each with its own busy flag and failure, and
 * the screen merges them into one button state and one message. The change must succeed before the
 * sign-in starts. Once it has, the accepted password is kept in state, and every later press goes
 * straight to the sign-in.
 */
import React, { useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { changePassword, login } from '../../api/auth';
import type { AuthStackParamList } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble, FieldLabel } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { loginFailureMessage } from '../../api/loginRefusal';
import { NewPasswordFields } from '../../components/NewPasswordFields';
import { newPasswordProblem } from '../../components/newPasswordCheck';
import { sendError } from '../../storage/errorReporting';
import { setNumber } from '../../storage/localStore';
import { translate, useLanguage } from '../../translations';
import { hasToken, saveResetUser } from '../../session/saveSignedInUser';

// Registered in the account stack and in the main stack with the same parameters.
type Props = NativeStackScreenProps<Pick<AuthStackParamList, 'ResetPassword'>, 'ResetPassword'>;

/** Sets the new password after an accepted reset code, then signs in with it. */
export default function ResetPasswordScreen({ navigation, route }: Props): React.JSX.Element {
  useLanguage();
  const { number, code, email } = route.params;
  const [password1, setPassword1] = useState('');
  const [password2, setPassword2] = useState('');
  const [inputError, setInputError] = useState('');
  // The password the backend took: from then on a try again signs in with it, the reset code being used.
  const [savedPassword, setSavedPassword] = useState<string | undefined>();

  // Takes the password as an argument instead of reading the fields, so it can run with the
  // accepted password whatever the inputs hold by then.
  const sendSignIn = async (password: string): Promise<RequestOutcome> => {
    const result = await login(number, password);
    if (result.kind !== 'ok') {
      // Only a missing or unreadable answer is reported as an error. Other unsuccessful results
      // just show their message to the user.
      if (result.kind === 'no-answer' || result.kind === 'unreadable') {
        sendError('signin => resetpassword', result.failure);
      }
      return requestFailed(loginFailureMessage(result, 'error'));
    }
    // An answer without a token stores nothing and still counts as done, so no failure text
    // appears for it.
    if (hasToken(result.answer)) {
      const saved = await saveResetUser(result.answer, navigation);
      if (saved) {
        // The number comes from the answer, not from the route. A failed write is reported and
        // swallowed here, since the user is already saved at this point and the sign-in should
        // still end as done.
        await setNumber(result.answer.mobileNumber).catch((failure: unknown) =>
          sendError('save user to state => resetpassword', failure),
        );
      }
    }
    return requestDone;
  };
  const signIn = useRequestAction(sendSignIn, { unexpectedFailure: translate('error') });

  const sendChange = async (password: string): Promise<RequestOutcome> => {
    const changed = await changePassword(number, password, code, email ?? '');
    // This kind carries a failure instead of a status, so it has to be handled before the status
    // is read.
    if (changed.kind === 'no-answer') {
      sendError('signin => resetpassword', changed.failure);
      return requestFailed(translate('error'));
    }
    if (changed.status !== 200) {
      return requestFailed(translate('error'));
    }
    // Reached only with status 200. After any other result the saved password stays undefined, and
    // the next press sends the change again.
    setSavedPassword(password);
    // The password is passed directly because the state set just above is visible only from the
    // next render on. The sign-in is not awaited: the change ends as done by itself, and a sign-in
    // failure shows up under its own action.
    signIn.run(password);
    return requestDone;
  };
  const change = useRequestAction(sendChange, { unexpectedFailure: translate('error') });
  // Covers both requests, so the button keeps loading while the work passes from the change to the
  // sign-in.
  const busy = change.busy || signIn.busy;

  const save = (): void => {
    // The keyboard's submit also lands here, so the guard cannot be left to the button alone.
    if (busy) {
      return;
    }
    // From here on the fields are neither checked nor read again; the accepted password is what
    // counts.
    if (savedPassword !== undefined) {
      signIn.run(savedPassword);
      return;
    }
    change.clearFailure();
    signIn.clearFailure();
    const problem = newPasswordProblem(password1, password2);
    if (problem) {
      setInputError(translate(problem));
      return;
    }
    // An input error takes precedence in the message below, so it must be gone before the request
    // starts or it would cover that request's failure.
    setInputError('');
    change.run(password1);
  };
  // The sign-in starts only after a change that succeeded, so the two failures do not compete for
  // the one message.
  const failure = change.failure ?? signIn.failure;

  // The message shows the input error first and a request failure otherwise. Its announced flag is
  // set only for input errors.
  return (
    <AccountPage onBack={() => navigation.goBack()} testID="reset-screen">
      <AvatarBubble title={translate('new_password')} windowTitle="Neues Passwort" />
      <NewPasswordFields
        withKey
        password={password1}
        repeat={password2}
        onChangePassword={setPassword1}
        onChangeRepeat={setPassword2}
        texts={{
          password: {
            heading: <FieldLabel text={translate('password')} />,
            placeholder: translate('password'),
            label: translate('password'),
          },
          repeat: {
            heading: <FieldLabel text={translate('confirm_password')} />,
            placeholder: translate('confirm_password'),
            label: translate('confirm_password'),
          },
        }}
        testIDs={{ password: 'reset-password', repeat: 'reset-repeat' }}
        onSubmit={save}
      />
      <AccountMessage text={inputError || (failure ?? '')} announced={inputError !== ''} />
      <MainButton title={translate('save_password')} onPress={save} loading={busy} testID="reset-submit" />
    </AccountPage>
  );
}
