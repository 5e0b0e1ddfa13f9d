import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { EyeIcon, EyeOffIcon, KeyIcon } from './accountIcons';
import { fieldRow } from './fieldRow';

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
  key: { paddingLeft: 10 },
  input: { paddingHorizontal: 10 },
  toggle: { paddingHorizontal: 10, paddingVertical: 8 },
});
