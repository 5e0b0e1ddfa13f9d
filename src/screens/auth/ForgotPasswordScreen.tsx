import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { resendCode } from '../../api/auth';
import type { AuthScreenProps } from '../../app/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { PhoneFieldRow, initialCountry, type SelectedCountry } from '../../components/PhoneFieldRow';
import { sendError } from '../../storage/errorReporting';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { composeFullNumber, isValidFullNumber } from '../../api/phoneNumber';
import { requestLanguage } from '../../translations/requestLanguage';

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
  const [inputError, setInputError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isButtonDisabled, setIsButtonDisabled] = useState(false);
  const mounted = useRef(true);

  const send = async (): Promise<void> => {
    setIsLoading(true);
    setIsButtonDisabled(true);
    const fullNumber = composeFullNumber(country.dial_code, number);
    if (!isValidFullNumber(fullNumber)) {
      setInputError(translate('phone_invalid'));
      setIsLoading(false);
      setIsButtonDisabled(false);
      return;
    }
    const result = await resendCode(fullNumber, 'PASSWORD_FORGET', requestLanguage());
    if (!mounted.current) {
      return;
    }
    if (result.kind === 'no-answer') {
      // The two labels differ only by the trailing blank of the one for a request without an answer.
      sendError(
        result.stage === 'build' ? 'Verify Email => forgot password screen' : 'Verify Email => forgot password screen ',
        result.failure,
      );
    } else if (result.status === 200) {
      setInputError('');
      setIsLoading(false);
      // The button stays disabled: a code is on its way.
      navigation.push('VerifyEmail', { number: fullNumber });
      return;
    } else {
      setInputError(refusalMessage(result.status));
    }
    setIsLoading(false);
    setIsButtonDisabled(false);
  };

  React.useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      <AccountMessage text={inputError} />
      <MainButton title="Abschicken" onPress={send} loading={isLoading} disabled={isButtonDisabled} testID="forgot-submit" />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: font(15), color: colors.text, textAlign: 'center', marginBottom: 14 },
});
