/*
 * Collects phone number, new password and consent to the terms on one page and sends them as a
 * registration. signUp checks the fields in a fixed order and shows the first problem through
 * messages; when nothing is wrong it passes the data to registration.submit. The callback given
 * along opens the code step with the same number and password. Input errors and request failures
 * share one message line, where the input error takes precedence.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble, FieldLabel } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { NewPasswordFields } from '../../components/NewPasswordFields';
import { newPasswordProblem } from '../../components/newPasswordCheck';
import { PhoneFieldRow, initialCountry, type SelectedCountry } from '../../components/PhoneFieldRow';
import { TermsAcceptance } from '../../components/TermsAcceptance';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { composeFullNumber, isValidFullNumber } from '../../api/phoneNumber';
import { requestLanguage } from '../../translations/requestLanguage';
import { useInputError } from './useInputError';
import { useRegistration } from './useRegistration';

/** The whole registration on one page; the study code comes as the route parameter. */
export default function SignUpScreen({ navigation, route }: AuthScreenProps<'SignUp'>): React.JSX.Element {
  useLanguage();
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState<SelectedCountry>(initialCountry);
  const [password, setPassword] = useState('');
  const [reEnteredPassword, setReEnteredPassword] = useState('');
  const [checkBoxValue, setCheckBoxValue] = useState(false);
  const messages = useInputError();
  const registration = useRegistration('sign up => sign up');
  // Lets the "next" key of the phone field move the focus to the first password field.
  const passwordRef = useRef<TextInput>(null);

  const signUp = (): void => {
    // A second press during a running request must not send the same registration twice.
    if (registration.busy) {
      return;
    }
    // Composed before the checks because the form check applies to the full number with its dial
    // code, and the same string goes to the backend and to the next step.
    const fullNumber = composeFullNumber(country.dial_code, number);
    // Gives a translation key for the first problem with the two passwords, or nothing when they
    // are fine. The key 'required_fields' is picked out below, so that an empty password is
    // treated like an empty number.
    const passwordProblem = newPasswordProblem(password, reEnteredPassword);
    // The order decides which message appears when several things are wrong. With an empty number
    // and the terms not accepted, the person sees 'required_fields'; with all fields filled, two
    // differing passwords and no consent, the consent message comes first and the password message
    // after the next press.
    if (number === '' || passwordProblem === 'required_fields') {
      messages.show(translate('required_fields'));
    } else if (!checkBoxValue) {
      messages.show(translate('error_accept_privacy'));
    } else if (passwordProblem) {
      messages.show(translate(passwordProblem));
    } else if (!isValidFullNumber(fullNumber)) {
      messages.show(translate('phone_invalid'));
    } else {
      // Empties the input error first, as it would otherwise cover a failure of the request in the
      // message line.
      messages.show('');
      // This path asks for no email address, so it sends an empty one; a route without a code
      // sends an empty code too.
      const sent = { email: '', mobileNumber: fullNumber, password, language: requestLanguage(), code: route.params?.code ?? '' };
      // The password travels on because the code step signs in with number and password once the
      // code has been accepted.
      registration.submit(sent, () => navigation.push('VerifyEmail', { number: fullNumber, email: '', password }));
    }
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="sign-up-screen">
      <AvatarBubble title={translate('signup_title_screen')} windowTitle="Registrierung" />
      <Text style={styles.subtitle}>{translate('signup_subtitle_screen')}</Text>
      <FieldLabel text={translate('phone')} />
      <PhoneFieldRow
        country={country}
        onCountryChange={setCountry}
        number={number}
        onChangeNumber={setNumber}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        label={translate('phone')}
      />
      <NewPasswordFields
        passwordRef={passwordRef}
        password={password}
        repeat={reEnteredPassword}
        onChangePassword={setPassword}
        onChangeRepeat={setReEnteredPassword}
        texts={{
          password: {
            heading: <FieldLabel text={translate('password_input')} />,
            placeholder: translate('password_input_placeholder'),
            label: translate('password_input'),
          },
          repeat: {
            heading: <FieldLabel text={translate('confirm_password')} />,
            placeholder: translate('password_input_repeat_placeholder'),
            label: translate('confirm_password'),
          },
        }}
        testIDs={{ password: 'sign-up-password', repeat: 'sign-up-repeat' }}
      />
      <AccountMessage text={messages.inputError || (registration.failure ?? '')} announced={messages.inputError !== ''} />
      <MainButton title={translate('sign_up_screen')} onPress={signUp} loading={registration.busy} testID="sign-up-submit" />
      <TermsAcceptance value={checkBoxValue} onValueChange={setCheckBoxValue} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: font(15), color: colors.text, textAlign: 'center' },
});
