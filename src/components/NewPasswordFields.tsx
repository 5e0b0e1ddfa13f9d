import React, { useRef } from 'react';
import type { TextInput } from 'react-native';
import { PasswordField } from './PasswordField';

/** What one of the two fields shows: an optional heading above it, its placeholder and its name. */
export type NewPasswordFieldTexts = { heading?: React.ReactNode; placeholder: string; label: string };

type Props = {
  password: string;
  repeat: string;
  onChangePassword: (text: string) => void;
  onChangeRepeat: (text: string) => void;
  texts: { password: NewPasswordFieldTexts; repeat: NewPasswordFieldTexts };
  testIDs: { password: string; repeat: string };
  /** Shows the key picture before each field. */
  withKey?: boolean;
  /** The first field, for a field before it whose "next" moves here. */
  passwordRef?: React.Ref<TextInput>;
  /** Called by the keyboard's "done" in the repeat field. */
  onSubmit?: () => void;
};

/**
 * A new password and its repetition, for the password manager as a new one; the keyboard's
 * "next" in the first field moves to the second. Check the pair with newPasswordProblem.
 */
export function NewPasswordFields({
  password,
  repeat,
  onChangePassword,
  onChangeRepeat,
  texts,
  testIDs,
  withKey = false,
  passwordRef,
  onSubmit,
}: Props): React.JSX.Element {
  const repeatRef = useRef<TextInput>(null);
  return (
    <>
      {texts.password.heading}
      <PasswordField
        purpose="new"
        withKey={withKey}
        inputRef={passwordRef}
        value={password}
        onChangeText={onChangePassword}
        placeholder={texts.password.placeholder}
        label={texts.password.label}
        returnKeyType="next"
        onSubmitEditing={() => repeatRef.current?.focus()}
        testID={testIDs.password}
      />
      {texts.repeat.heading}
      <PasswordField
        purpose="new"
        withKey={withKey}
        inputRef={repeatRef}
        value={repeat}
        onChangeText={onChangeRepeat}
        placeholder={texts.repeat.placeholder}
        label={texts.repeat.label}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        testID={testIDs.repeat}
      />
    </>
  );
}
