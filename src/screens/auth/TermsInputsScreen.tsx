/*
 * Finishes a registration whose code, number and password were gathered on earlier steps and
 * arrive as route parameters. Pressing the button without consent shows a message; with consent,
 * signUp sends everything through registration.submit and then opens the code step.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { TermsAcceptance } from '../../components/TermsAcceptance';
import { config } from '../../config';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { requestLanguage } from '../../translations/requestLanguage';
import { useInputError } from './useInputError';
import { useRegistration } from './useRegistration';

/** Last registration step: accept the terms and send the registration. */
export default function TermsInputsScreen({ navigation, route }: AuthScreenProps<'TermsInputs'>): React.JSX.Element {
  useLanguage();
  // Read without a fallback, so whoever opens this screen has to pass the parameters.
  const { code, number, password } = route.params;
  const [checkBoxValue, setCheckBoxValue] = useState(false);
  const messages = useInputError();
  const registration = useRegistration('sign up => sign up 201');

  const signUp = (): void => {
    // Ignores presses while a registration is running, which would otherwise send it twice.
    if (registration.busy) {
      return;
    }
    if (!checkBoxValue) {
      messages.show(translate('error_accept_privacy'));
      return;
    }
    // A leftover consent message would hide a request failure, since both share one line and the
    // input error takes precedence.
    messages.show('');
    // Kept in one constant so that the request and the code step get the same address; it comes
    // from the configuration, not from the person.
    const email = config.registrationEmail;
    registration.submit({ email, mobileNumber: number, password, language: requestLanguage(), code }, () =>
      navigation.push('VerifyEmail', { number, email, password }),
    );
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="terms-screen">
      <AvatarBubble title={translate('sign_up_screen_terms')} windowTitle="Registrierung: Nutzungsbedingungen" subtitle={translate('sign_up_screen_terms_subtitle')}>
        <Text style={styles.confirm}>{translate('sign_up_screen_terms_confirm')}</Text>
      </AvatarBubble>
      <TermsAcceptance value={checkBoxValue} onValueChange={setCheckBoxValue} />
      <AccountMessage text={messages.inputError || (registration.failure ?? '')} announced={messages.inputError !== ''} />
      <MainButton title={translate('sign_up_screen')} onPress={signUp} loading={registration.busy} testID="terms-submit" />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  confirm: { fontSize: font(15), fontWeight: 'bold', color: colors.text, textAlign: 'center', marginTop: 8 },
});
