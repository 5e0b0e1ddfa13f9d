import React, { useRef } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { applyCodeEdit, boxText, interpretBoxEvent, type BoxEvent, type KeySource } from './codeInputEditing';
import { colors, fontSizes } from '../theme';

export type NumberInputProps = {
  length?: number;
  code: string;
  setCode?: (code: string) => void;
  editable: boolean;
  showDash?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** An SMS code: offered to the phone's and the browser's code autofill. */
  oneTimeCode?: boolean;
  testID?: string;
};

// Browsers know the HTML name; Android's autofill takes React Native's own.
const oneTimeCodeAutoComplete = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

const keySource: KeySource = Platform.OS === 'ios' ? 'ios' : 'android';

function doNothing(): void {}

/** A row of single-character boxes; the screen owns the code and gets every change through `setCode`. */
export function NumberInput({
  length = 1,
  code,
  setCode = doNothing,
  editable,
  showDash = false,
  keyboardType = 'number-pad',
  oneTimeCode = false,
  testID = 'code-input',
}: NumberInputProps): React.JSX.Element {
  const boxes = useRef<Array<TextInput | null>>([]);
  // Key and text events of one keystroke can arrive before the screen re-renders with the
  // new code; the latest code is kept here so the second event sees the first one's result.
  const latest = useRef(code);
  latest.current = code;

  /** Gives back whether the event was used, so that a key the boxes handle does nothing more. */
  const handle = (index: number, event: BoxEvent): boolean => {
    const edit = interpretBoxEvent(keySource, event, boxText(latest.current, index));
    if (!edit) {
      return false;
    }
    const result = applyCodeEdit(latest.current, index, length, edit);
    if (result.code !== latest.current) {
      latest.current = result.code;
      setCode(result.code);
    }
    if (result.focus !== undefined) {
      boxes.current[result.focus]?.focus();
    }
    return true;
  };

  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length }, (_, index) => (
        <React.Fragment key={index}>
          {showDash && index === length - 1 ? <Text style={styles.dash}>-</Text> : null}
          <TextInput
            ref={input => {
              boxes.current[index] = input;
            }}
            testID={`${testID}-box-${index}`}
            accessibilityLabel={`Ziffer ${index + 1} von ${length}`}
            value={boxText(code, index)}
            editable={editable}
            keyboardType={keyboardType}
            returnKeyType="next"
            textAlign="center"
            autoComplete={oneTimeCode && index === 0 ? oneTimeCodeAutoComplete : 'off'}
            textContentType={oneTimeCode && index === 0 ? 'oneTimeCode' : 'none'}
            // Typing over a box replaces its digit rather than adding one beside it.
            selectTextOnFocus
            onKeyPress={event => {
              // In the browser the key would otherwise go on to edit the box the focus moved to.
              if (handle(index, { type: 'key', key: event.nativeEvent.key }) && Platform.OS === 'web') {
                event.preventDefault();
              }
            }}
            onChangeText={text => handle(index, { type: 'text', text })}
            style={[styles.box, !editable && styles.disabled]}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  box: {
    width: 46,
    height: 58,
    margin: 5,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.boxBorder,
    backgroundColor: colors.boxBackground,
    fontSize: fontSizes.codeBox,
    color: colors.text,
    padding: 0,
  },
  disabled: { opacity: 0.5 },
  dash: { fontSize: fontSizes.codeBox, color: colors.text, marginHorizontal: 4 },
});
