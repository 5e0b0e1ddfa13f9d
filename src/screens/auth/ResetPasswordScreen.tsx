import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { changePassword, login } from '../../api/auth';
import type { AuthStackParamList } from '../../app/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble, FieldLabel } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { PasswordField } from '../../components/PasswordField';
import { sendError } from '../../storage/errorReporting';
import { setNumber } from '../../storage/localStore';
import { translate, useLanguage } from '../../translations';
import { hasToken, saveResetUser } from './saveSignedInUser';

// Registered in the account stack and in the main stack with the same parameters.
type Props = NativeStackScreenProps<Pick<AuthStackParamList, 'ResetPassword'>, 'ResetPassword'>;

/** Sets the new password after an accepted reset code, then signs in with it. */
export default function ResetPasswordScreen({ navigation, route }: Props): React.JSX.Element {
  useLanguage();
  const { number, code, email } = route.params;
  const [password1, setPassword1] = useState('');
  const [password2, setPassword2] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [inputError, setInputError] = useState('');
  const secondRef = useRef<TextInput>(null);

  const failed = (label?: string, failure?: unknown): void => {
    if (label) {
      sendError(label, failure);
    }
    setInputError(translate('error'));
    setIsLoading(false);
  };

  const save = async (): Promise<void> => {
    if (password1 === '' || password2 === '') {
      setInputError(translate('required_fields'));
      return;
    }
    if (password1 !== password2) {
      setInputError(translate('password_matching_error'));
      return;
    }
    setInputError('');
    setIsLoading(true);
    const changed = await changePassword(number, password1, code, email ?? '');
    if (changed.kind === 'no-answer') {
      failed('signin => resetpassword', changed.failure);
      return;
    }
    if (changed.status !== 200) {
      failed();
      return;
    }
    const result = await login(number, password1);
    if (result.kind === 'no-answer' || result.kind === 'unreadable') {
      failed('signin => resetpassword', result.failure);
      return;
    }
    if (result.kind === 'status') {
      failed();
      return;
    }
    if (hasToken(result.answer)) {
      const saved = await saveResetUser(result.answer, navigation);
      if (saved) {
        await setNumber(result.answer.mobileNumber).catch((failure: unknown) =>
          sendError('save user to state => resetpassword', failure),
        );
      }
    }
    setIsLoading(false);
  };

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
      <AccountMessage text={inputError} />
      <MainButton title={translate('save_password')} onPress={save} loading={isLoading} testID="reset-submit" />
    </AccountPage>
  );
}
