import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { checkCode, checkCodePassword, login, resendCode } from '../../api/auth';
import type { AuthStackParamList } from '../../app/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { CountdownRing } from '../../components/CountdownRing';
import { NumberInput } from '../../components/NumberInput';
import { TextLink } from '../../components/TextLink';
import { sendError } from '../../storage/errorReporting';
import { getRegistrationComplete, removeRegistration, setRegistrationComplete } from '../../storage/localStore';
import { colors } from '../../theme';
import { translate, useLanguage } from '../../translations';
import { requestLanguage } from '../../translations/requestLanguage';
import { hasToken, saveVerifiedUser } from './saveSignedInUser';
import { CODE_LENGTH, CODE_SECONDS, isCompleteCode, verificationType } from '../../api/verificationCode';

// Registered in the account stack and in the main stack with the same parameters.
type Props = NativeStackScreenProps<Pick<AuthStackParamList, 'VerifyEmail' | 'ResetPassword'>, 'VerifyEmail'>;

/** The SMS code of a registration or of a password reset. */
export default function VerifyEmailScreen({ navigation, route }: Props): React.JSX.Element {
  useLanguage();
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [inputError, setInputError] = useState('');
  const [timeEnded, setTimeEnded] = useState(false);
  const [account, setAccount] = useState<{ number: string; password: string }>({
    number: route.params?.number ?? '',
    password: route.params?.password ?? '',
  });
  const mounted = useRef(true);

  // The pending record lets a registration survive a restart until the code is accepted
  // or the screen is closed.
  const initialParams = useRef(route.params);
  useEffect(() => {
    mounted.current = true;
    const params = initialParams.current;
    let written: Promise<unknown>;
    if (params?.number !== undefined) {
      written = setRegistrationComplete({ number: params.number, password: params.password ?? '' }).catch(
        (failure: unknown) => sendError('load screen => verify email', failure),
      );
    } else {
      written = getRegistrationComplete()
        .then(record => {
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

  const finish = (): void => {
    if (mounted.current) {
      setIsLoading(false);
    }
  };

  const signIn = async (): Promise<void> => {
    const result = await login(account.number, account.password);
    if (result.kind === 'status') {
      setInputError(translate('input_error'));
    } else if (result.kind === 'no-answer') {
      sendError('sign in => verify email', result.failure);
      setInputError(translate('error'));
    } else if (result.kind === 'unreadable') {
      sendError('Sign in responce => verify email', result.failure);
      setInputError(translate('error'));
    } else if (hasToken(result.answer)) {
      await saveVerifiedUser(result.answer, account.number, navigation);
    }
    finish();
  };

  const check = async (typed: string): Promise<void> => {
    setInputError('');
    if (timeEnded) {
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    const registration = verificationType(account.password) === 'USER_CREATION';
    const result = registration
      ? await checkCode(account.number, typed)
      : await checkCodePassword(account.number, typed);
    if (result.kind === 'no-answer') {
      sendError('verify code => verify email', result.failure);
      setInputError(translate('error'));
      finish();
      return;
    }
    if (result.kind === 'status' && result.status !== 200) {
      setInputError(translate('incorrect_code'));
      finish();
      return;
    }
    removeRegistration().catch((failure: unknown) => sendError('verify code => verify email', failure));
    if (registration) {
      await signIn();
      return;
    }
    if (result.kind === 'ok') {
      finish();
      navigation.push('ResetPassword', { number: account.number, code: result.tempToken });
    } else {
      sendError('verify code response .json => verify email', result.kind === 'unreadable' ? result.failure : undefined);
      setInputError(translate('error'));
      finish();
    }
  };

  const changeCode = (next: string): void => {
    setCode(next);
    if (isCompleteCode(next)) {
      check(next).catch((failure: unknown) => sendError('change code => verify email', failure));
    }
  };

  const resend = async (): Promise<void> => {
    setIsLoading(false);
    setCode('');
    const result = await resendCode(account.number, verificationType(account.password), requestLanguage());
    if (!mounted.current) {
      return;
    }
    if (result.kind === 'no-answer') {
      sendError('resend code => verify email', result.failure);
      setInputError(translate('error'));
      return;
    }
    setTimeEnded(false);
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="verify-screen">
      <AvatarBubble title={translate('verify_number_title')} windowTitle="SMS-Code eingeben" subtitle={translate('verify_title_description')} />
      <NumberInput
        oneTimeCode
        length={CODE_LENGTH}
        code={code}
        setCode={changeCode}
        editable={!isLoading && !timeEnded}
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
        onPress={() => {
          resend().catch((failure: unknown) => sendError('resend code => verify email', failure));
        }}
        testID="verify-resend"
        style={styles.resend}
        textStyle={styles.link}
      />
      <AccountMessage text={inputError} />
      {isLoading ? <ActivityIndicator color={colors.primary} style={styles.spinner} testID="verify-spinner" /> : null}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  countdown: { marginTop: 20 },
  resend: { alignSelf: 'center', marginTop: 12 },
  link: { textDecorationLine: 'underline' },
  spinner: { marginTop: 16 },
});
