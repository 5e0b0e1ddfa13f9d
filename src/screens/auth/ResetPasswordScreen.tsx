import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { changePassword, login } from '../../api/auth';
import type { AuthStackParamList } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble, FieldLabel } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { loginFailureMessage } from '../../api/loginRefusal';
import { PasswordField } from '../../components/PasswordField';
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
  const secondRef = useRef<TextInput>(null);

  const sendSignIn = async (password: string): Promise<RequestOutcome> => {
    const result = await login(number, password);
    if (result.kind !== 'ok') {
      if (result.kind === 'no-answer' || result.kind === 'unreadable') {
        sendError('signin => resetpassword', result.failure);
      }
      return requestFailed(loginFailureMessage(result, 'error'));
    }
    if (hasToken(result.answer)) {
      const saved = await saveResetUser(result.answer, navigation);
      if (saved) {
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
    if (changed.kind === 'no-answer') {
      sendError('signin => resetpassword', changed.failure);
      return requestFailed(translate('error'));
    }
    if (changed.status !== 200) {
      return requestFailed(translate('error'));
    }
    setSavedPassword(password);
    signIn.run(password);
    return requestDone;
  };
  const change = useRequestAction(sendChange, { unexpectedFailure: translate('error') });
  const busy = change.busy || signIn.busy;

  const save = (): void => {
    if (busy) {
      return;
    }
    if (savedPassword !== undefined) {
      signIn.run(savedPassword);
      return;
    }
    change.clearFailure();
    signIn.clearFailure();
    if (password1 === '' || password2 === '') {
      setInputError(translate('required_fields'));
      return;
    }
    if (password1 !== password2) {
      setInputError(translate('password_matching_error'));
      return;
    }
    setInputError('');
    change.run(password1);
  };
  const failure = change.failure ?? signIn.failure;

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="reset-screen">
      <AvatarBubble title={translate('new_password')} windowTitle="Neues Passwort" />
      <FieldLabel text={translate('password')} />
      <PasswordField
        purpose="new"
        withKey
        value={password1}
        onChangeText={setPassword1}
        placeholder={translate('password')}
        label={translate('password')}
        returnKeyType="next"
        onSubmitEditing={() => secondRef.current?.focus()}
        testID="reset-password"
      />
      <FieldLabel text={translate('confirm_password')} />
      <PasswordField
        purpose="new"
        withKey
        inputRef={secondRef}
        value={password2}
        onChangeText={setPassword2}
        placeholder={translate('confirm_password')}
        label={translate('confirm_password')}
        returnKeyType="done"
        onSubmitEditing={save}
        testID="reset-repeat"
      />
      <AccountMessage text={inputError || (failure ?? '')} announced={inputError !== ''} />
      <MainButton title={translate('save_password')} onPress={save} loading={busy} testID="reset-submit" />
    </AccountPage>
  );
}
