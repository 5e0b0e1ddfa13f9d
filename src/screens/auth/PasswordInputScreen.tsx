/*
 * Collects a password and its repetition for a registration and hands the password on to the terms
 * step. Both inputs live in this component's state and are passed to the fields together with
 * their setters. The keyboard's submit and the button run the same handler, which either shows a
 * translated problem or navigates. What earlier steps gathered travels along in the route
 * parameters.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { NewPasswordFields } from '../../components/NewPasswordFields';
import { newPasswordProblem } from '../../components/newPasswordCheck';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';

/** Second registration step: the password, typed twice. */
export default function PasswordInputScreen({ navigation, route }: AuthScreenProps<'PasswordInput'>): React.JSX.Element {
  useLanguage();
  const [password, setPassword] = useState('');
  const [reEnteredPassword, setReEnteredPassword] = useState('');
  const [inputError, setInputError] = useState('');

  // Reads both inputs from the current render. A problem ends the step here, so the next screen
  // opens only with a pair that passed the check.
  const next = (): void => {
    const problem = newPasswordProblem(password, reEnteredPassword);
    // The check returns a translation key or something falsy. The translated text is stored, not
    // the key, so a message already shown keeps the language it was created in.
    if (problem) {
      setInputError(translate(problem));
      return;
    }
    // The spread comes first so that the earlier parameters survive and the password from this
    // step wins over one already present.
    navigation.navigate('TermsInputs', { ...route.params, password });
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="password-screen">
      <AvatarBubble title={translate('sign_up')} windowTitle="Registrierung: Passwort" subtitle={translate('sign_up_screen_password')}>
        <NewPasswordFields
          password={password}
          repeat={reEnteredPassword}
          onChangePassword={setPassword}
          onChangeRepeat={setReEnteredPassword}
          texts={{
            password: { placeholder: translate('password_input_placeholder'), label: translate('password_input_placeholder') },
            repeat: {
              heading: (
                <View style={styles.gap}>
                  <Text style={styles.text}>{translate('confirm_password_title')}</Text>
                </View>
              ),
              placeholder: translate('password_input_repeat_placeholder'),
              label: translate('password_input_repeat_placeholder'),
            },
          }}
          testIDs={{ password: 'password-first', repeat: 'password-repeat' }}
          onSubmit={next}
        />
        <AccountMessage text={inputError} />
      </AvatarBubble>
      <MainButton title={translate('next')} onPress={next} testID="password-next" />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 14, marginBottom: 8 },
  text: { fontSize: font(15), color: colors.text, textAlign: 'center' },
});
