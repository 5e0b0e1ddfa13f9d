/*
 * Takes a phone number, requests a password reset code for it and moves on to the code entry
 * screen. A press first checks the composed number locally; only a valid one reaches the request,
 * whose outcome the request hook turns into a spinner or a failure text. Input errors and request
 * failures share one message line.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { resendCode } from '../../api/auth';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { PhoneFieldRow, initialCountry, type SelectedCountry } from '../../components/PhoneFieldRow';
import { sendError } from '../../storage/errorReporting';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { composeFullNumber, isValidFullNumber } from '../../api/phoneNumber';
import { requestLanguage } from '../../translations/requestLanguage';

/**
 * Turns a refused request's HTTP status into the text for the user; a status without its own case
 * gets the general error.
 */
function refusalMessage(status: number): string {
  switch (status) {
    case 404:
      return translate('user_not_found');
    case 400:
      return translate('phone_used');
    case 420:
      return translate('phone_invalid');
    default:
      return translate('error');
  }
}

/** Asks for the SMS code of a password reset. */
export default function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPsw'>): React.JSX.Element {
  useLanguage();
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState<SelectedCountry>(initialCountry);
  // Kept apart from the request's failure: the message line shows this one first and sets
  // `announced` for it alone.
  const [inputError, setInputError] = useState('');
  // A code is on its way: the button stays disabled for the rest of this screen's life.
  const [codeSent, setCodeSent] = useState(false);

  const sendCode = async (fullNumber: string): Promise<RequestOutcome> => {
    const result = await resendCode(fullNumber, 'PASSWORD_FORGET', requestLanguage());
    // Without an answer there is no status to judge, so this comes first. This case is reported as
    // an error; a refusal by status is only shown to the user.
    if (result.kind === 'no-answer') {
      // The two labels differ only by the trailing blank of the one for a request without an answer.
      sendError(
        result.stage === 'build' ? 'Verify Email => forgot password screen' : 'Verify Email => forgot password screen ',
        result.failure,
      );
      return requestFailed(translate('error'));
    }
    // Only exactly 200 counts as sent; even a 201 would end in the general error text.
    if (result.status !== 200) {
      return requestFailed(refusalMessage(result.status));
    }
    // The push leaves this screen mounted under the next one, so on coming back the button is
    // still disabled.
    setCodeSent(true);
    navigation.push('VerifyEmail', { number: fullNumber });
    return requestDone;
  };
  const sending = useRequestAction(sendCode, { unexpectedFailure: translate('error') });

  const send = (): void => {
    if (sending.busy || codeSent) {
      return;
    }
    // The same composed string is checked, sent and handed to the next screen, so the code is
    // verified for the number it was requested for.
    const fullNumber = composeFullNumber(country.dial_code, number);
    // Cleared before the check, so that a number rejected here does not leave an older request's
    // failure behind the input error.
    sending.clearFailure();
    if (!isValidFullNumber(fullNumber)) {
      setInputError(translate('phone_invalid'));
      return;
    }
    // The message line prefers the input error, so an old one left here would hide a failure of
    // the request about to start.
    setInputError('');
    sending.run(fullNumber);
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="forgot-screen">
      <AvatarBubble title={translate('forgot_psw')} windowTitle="Passwort vergessen" />
      <Text style={styles.description}>{translate('forgot_psw_description')}</Text>
      <PhoneFieldRow
        country={country}
        onCountryChange={setCountry}
        number={number}
        onChangeNumber={setNumber}
        returnKeyType="done"
        label={translate('phone')}
      />
      <AccountMessage text={inputError || (sending.failure ?? '')} announced={inputError !== ''} />
      <MainButton
        title="Abschicken"
        onPress={send}
        loading={sending.busy}
        disabled={codeSent || sending.busy}
        testID="forgot-submit"
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: font(15), color: colors.text, textAlign: 'center', marginBottom: 14 },
});
