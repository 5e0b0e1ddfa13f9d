import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { colors } from '../theme';
import { EyeIcon, EyeOffIcon, KeyIcon } from './accountIcons';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Label for screen readers. */
  label: string;
  testID: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputRef?: React.Ref<TextInput>;
  /** Shows the key picture before the field. */
  withKey?: boolean;
};

/** A password field, hidden unless its show/hide toggle is on. */
export function PasswordField({
  value,
  onChangeText,
  placeholder,
  label,
  testID,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  withKey = false,
}: Props): React.JSX.Element {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row}>
      {withKey ? (
        <View style={styles.key}>
          <KeyIcon />
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={returnKeyType !== 'next'}
        accessibilityLabel={label}
        testID={testID}
      />
      <Pressable
        style={styles.toggle}
        onPress={() => setShown(s => !s)}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Passwort verbergen' : 'Passwort anzeigen'}
        accessibilityState={{ checked: shown }}
        testID={`${testID}-toggle`}
        hitSlop={6}>
        {shown ? <EyeOffIcon /> : <EyeIcon />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    backgroundColor: '#fff',
    minHeight: 48,
  },
  key: { paddingLeft: 10 },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 10, paddingVertical: 10, color: colors.text },
  toggle: { paddingHorizontal: 10, paddingVertical: 8 },
});
