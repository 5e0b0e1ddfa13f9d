/*
 * Signs a person in with a phone number and a password, and greets them with a notice when the
 * route says their earlier sign-in has expired. The typed values live in component state until
 * signIn checks them and hands them to signInAction, which runs sendSignIn. That sends the login,
 * turns a refusal into a message and passes an answer holding a token on to be saved. On opening,
 * the screen also looks for a registration that still awaits its code and goes on to that step.
 * Input errors and request failures share one message line, where the input error takes
 * precedence.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import { login } from '../../api/auth';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble, FieldLabel } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { PasswordField } from '../../components/PasswordField';
import { TextLink } from '../../components/TextLink';
import { PhoneFieldRow, initialCountry, type SelectedCountry } from '../../components/PhoneFieldRow';
import { announce } from '../../platform/announce';
import { sendError } from '../../storage/errorReporting';
import { getRegistrationComplete, setNumber } from '../../storage/localStore';
import { colors } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { composeFullNumber } from '../../api/phoneNumber';
import { loginFailureMessage } from '../../api/loginRefusal';
import { requestDone, requestFailed, useRequestAction, type RequestOutcome } from '../../components/useRequestAction';
import { hasToken, saveSignInUser } from '../../session/saveSignedInUser';

/** Shown when the backend no longer took the sign-in and the app came back here on its own. */
export const expiredSignInNotice = 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.';

export default function SignInScreen({ navigation, route }: AuthScreenProps<'SignIn'>): React.JSX.Element {
  useLanguage();
  const [number, setNumberText] = useState('');
  const [password, setPassword] = useState('');
  const [country, setCountry] = useState<SelectedCountry>(initialCountry);
  const [inputError, setInputError] = useState('');
  const [roles, setRoles] = useState<string[]>([]);
  // Lets the "next" key of the phone field move the focus into the password field.
  const passwordRef = useRef<TextInput>(null);
  const mounted = useRef(true);
  // Compared strictly with true, so a route opened without parameters counts as not expired.
  const expired = route.params?.expired === true;

  // The notice is also drawn in the page; this speaks it. With expired as the dependency, later
  // renders, such as those after each typed character, don't repeat it.
  useEffect(() => {
    if (expired) {
      announce(expiredSignInNotice);
    }
  }, [expired]);

  useEffect(() => {
    // Set again on each run because the cleanup below sets it to false; if the effect ran a second
    // time, the flag would otherwise stay false and no record could lead on.
    mounted.current = true;
    // Resumes a registration that the app was closed in while its code was awaited.
    getRegistrationComplete()
      .then(record => {
        // The store answers asynchronously, so the screen may be gone by now; without the mounted
        // test a late record would push a step over whatever the person has moved on to. The push
        // carries no parameters, as the next screen reads number and password from the same
        // record.
        if (record && mounted.current) {
          navigation.push('VerifyEmail');
        }
      })
      .catch((failure: unknown) => sendError('load screen fail => sign in', failure));
    return () => {
      mounted.current = false;
    };
  }, [navigation]);

  const sendSignIn = async (fullNumber: string, typedPassword: string, sentRoles: string[]): Promise<RequestOutcome> => {
    const result = await login(fullNumber, typedPassword, sentRoles);
    if (result.kind !== 'ok') {
      // These two kinds carry a failure worth reporting. Other refusals, such as a wrong password,
      // are ordinary outcomes and just get their message.
      if (result.kind === 'no-answer' || result.kind === 'unreadable') {
        sendError('Error signin => sign in', result.failure);
      }
      return requestFailed(loginFailureMessage(result, 'input_error'));
    }
    const answer = result.answer;
    if (hasToken(answer)) {
      // The callback empties the form, so that the number and password don't remain in this
      // screen's state.
      const saved = await saveSignInUser(answer, navigation, () => {
        setNumberText('');
        setPassword('');
        setInputError('');
        setRoles([]);
      });
      if (saved) {
        // The catch keeps a failed write from rejecting sendSignIn: the sign-in has already been
        // saved by then, and the person should not be told to try again.
        await setNumber(answer.mobileNumber).catch((failure: unknown) =>
          sendError('Error save user to state => sign in', failure),
        );
      }
    }
    return requestDone;
  };
  const signInAction = useRequestAction(sendSignIn, { unexpectedFailure: translate('try_later') });

  const signIn = (): void => {
    // The password field's "done" key calls signIn as well as the button, so a second call can
    // come while a login is still running.
    if (signInAction.busy) {
      return;
    }
    if (number === '' || password === '') {
      // An older request failure is dropped here; otherwise it would stand behind the input error
      // in the shared message line.
      signInAction.clearFailure();
      setInputError(translate('required_fields'));
      return;
    }
    // Has to be emptied before the request runs, since a leftover input error would hide the
    // failure that the request may bring.
    setInputError('');
    signInAction.run(composeFullNumber(country.dial_code, number), password, roles);
  };

  return (
    <AccountPage onBack={() => navigation.navigate('ChooseAuthScreen')} testID="sign-in-screen">
      <AvatarBubble title={translate('welcome_admin_signin')} windowTitle="Anmelden" />
      {expired ? <AccountMessage text={expiredSignInNotice} testID="sign-in-expired" /> : null}
      <FieldLabel text={translate('phone_sign_in')} />
      <PhoneFieldRow
        country={country}
        onCountryChange={setCountry}
        number={number}
        onChangeNumber={setNumberText}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        label={translate('phone_sign_in')}
      />
      <FieldLabel text={translate('password_sign_in')} />
      <PasswordField
        purpose="current"
        inputRef={passwordRef}
        value={password}
        onChangeText={setPassword}
        placeholder={translate('password')}
        label={translate('password_sign_in')}
        returnKeyType="done"
        onSubmitEditing={signIn}
        testID="sign-in-password"
      />
      <AccountMessage text={inputError || (signInAction.failure ?? '')} announced={inputError !== ''} />
      <TextLink
        label={translate('forgot_psw')}
        onPress={() => navigation.navigate('ForgotPsw')}
        testID="sign-in-forgot"
        style={styles.forgot}
      />
      <MainButton title={translate('sign_in')} onPress={signIn} loading={signInAction.busy} testID="sign-in-submit" />
      <TextLink
        label={translate('create_acount_title') + translate('create_account')}
        onPress={() => navigation.navigate('TrialCode')}
        testID="sign-in-register"
        style={styles.register}
        textStyle={styles.registerText}>
        {translate('create_acount_title')}
        <Text style={styles.bold}>{translate('create_account')}</Text>
      </TextLink>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  register: { marginTop: 12, alignItems: 'center' },
  registerText: { color: colors.text },
  bold: { fontWeight: 'bold', color: colors.primary },
});
