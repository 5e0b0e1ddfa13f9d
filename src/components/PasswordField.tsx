import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { MIN_TOUCH } from '../theme';
import { EyeIcon, EyeOffIcon, KeyIcon } from './icons/accountIcons';
import { fieldRow } from './fieldRow';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Label for screen readers. */
  label: string;
  testID: string;
  /** A password the account has ("current") or one being chosen ("new"), for the password manager. */
  purpose: 'current' | 'new';
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputRef?: React.Ref<TextInput>;
  /** Shows the key picture before the field. */
  withKey?: boolean;
};

// Browsers know the HTML names; Android's autofill takes React Native's own.
const autoComplete = {
  current: Platform.OS === 'web' ? 'current-password' : 'password',
  new: Platform.OS === 'web' ? 'new-password' : 'password-new',
} as const;

/** A password field, hidden unless its show-password switch is on. */
export function PasswordField({
  value,
  onChangeText,
  placeholder,
  label,
  testID,
  purpose,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  withKey = false,
}: Props): React.JSX.Element {
  const [shown, setShown] = useState(false);
  return (
    <View style={fieldRow.row}>
      {withKey ? (
        <View style={styles.key}>
          <KeyIcon />
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        style={[fieldRow.input, styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete[purpose]}
        textContentType={purpose === 'new' ? 'newPassword' : 'password'}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={returnKeyType !== 'next'}
        accessibilityLabel={label}
        testID={testID}
      />
      {/* A switch keeps one name and says whether it is on; a button that renames itself would not. */}
      <Pressable
        style={styles.toggle}
        onPress={() => setShown(s => !s)}
        accessibilityRole="switch"
        accessibilityLabel="Passwort anzeigen"
        accessibilityState={{ checked: shown }}
        testID={`${testID}-toggle`}>
        {shown ? <EyeOffIcon /> : <EyeIcon />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  key: { paddingLeft: 10 },
  input: { paddingHorizontal: 10 },
  toggle: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
