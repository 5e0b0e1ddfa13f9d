import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { PasswordField } from '../../components/PasswordField';
import { colors, font } from '../../theme';
import { translate, useLanguage } from '../../translations';

/** Second registration step: the password, typed twice. */
export default function PasswordInputScreen({ navigation, route }: AuthScreenProps<'PasswordInput'>): React.JSX.Element {
  useLanguage();
  const [password, setPassword] = useState('');
  const [reEnteredPassword, setReEnteredPassword] = useState('');
  const [inputError, setInputError] = useState('');
  const repeatRef = useRef<TextInput>(null);

  const next = (): void => {
    if (password === '' || reEnteredPassword === '') {
      setInputError(translate('required_fields'));
      return;
    }
    if (password !== reEnteredPassword) {
      setInputError(translate('password_matching_error'));
      return;
    }
    navigation.navigate('TermsInputs', { ...route.params, password });
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="password-screen">
      <AvatarBubble title={translate('sign_up')} windowTitle="Registrierung: Passwort" subtitle={translate('sign_up_screen_password')}>
        <PasswordField
          purpose="new"
          value={password}
          onChangeText={setPassword}
          placeholder={translate('password_input_placeholder')}
          label={translate('password_input_placeholder')}
          returnKeyType="next"
          onSubmitEditing={() => repeatRef.current?.focus()}
          testID="password-first"
        />
        <View style={styles.gap}>
          <Text style={styles.text}>{translate('confirm_password_title')}</Text>
        </View>
        <PasswordField
          purpose="new"
          inputRef={repeatRef}
          value={reEnteredPassword}
          onChangeText={setReEnteredPassword}
          placeholder={translate('password_input_repeat_placeholder')}
          label={translate('password_input_repeat_placeholder')}
          returnKeyType="done"
          onSubmitEditing={next}
          testID="password-repeat"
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
