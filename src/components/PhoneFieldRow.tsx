/*
 * Draws one row with a country button and a phone number input. The chosen country and the typed
 * number belong to the parent, which gets each change through a callback; the only state kept here
 * is whether the country picker is open. Pressing the flag opens the picker, and its answer comes
 * back through onClose, either as an entry to pass on or as nothing. The prefix and the number
 * stay apart: this row neither joins them nor checks the digits.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { colors, fontSizes, MIN_TOUCH } from '../theme';
import { CountryPicker } from './CountryPicker';
import { defaultCountry, type CountryEntry } from './countryEntry';
import { fieldRow } from './fieldRow';
import { Flag } from './Flag';

/**
 * Just the two fields the row draws. A full CountryEntry fits this type too, so a parent can store
 * what onCountryChange gives it without converting it.
 */
export type SelectedCountry = Pick<CountryEntry, 'code' | 'dial_code'>;

/** Every account screen starts on Germany. */
export const initialCountry: SelectedCountry = { code: defaultCountry.code, dial_code: defaultCountry.dial_code };

type Props = {
  country: SelectedCountry;
  onCountryChange: (entry: CountryEntry) => void;
  /**
   * Shown in the input as it is; the dial code stands beside it and is not added to it.
   */
  number: string;
  onChangeNumber: (text: string) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputRef?: React.Ref<TextInput>;
  /** Field label for screen readers. */
  label: string;
};

/** Flag and prefix (opening the country picker) beside the phone number field. */
export function PhoneFieldRow({
  country,
  onCountryChange,
  number,
  onChangeNumber,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  label,
}: Props): React.JSX.Element {
  const [countryModal, setCountryModal] = useState(false);

  return (
    <View style={fieldRow.row}>
      <Pressable
        style={styles.country}
        onPress={() => setCountryModal(true)}
        accessibilityRole="button"
        accessibilityLabel={`Land wählen, ${country.dial_code}`}
        testID="phone-country">
        <Flag code={country.code.toUpperCase()} size={32} testID={`phone-flag-${country.code}`} />
        <Text style={styles.dial} testID="phone-dial-code">{` ${country.dial_code} `}</Text>
      </Pressable>
      <TextInput
        ref={inputRef}
        style={[fieldRow.input, styles.input]}
        value={number}
        onChangeText={onChangeNumber}
        placeholder="123456789"
        keyboardType="phone-pad"
        autoCapitalize="none"
        autoComplete="tel"
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={label}
        testID="phone-number"
      />
      <CountryPicker
        visible={countryModal}
        onClose={entry => {
          // A picker closed without a choice gives no entry, so the parent keeps its country; the
          // picker is hidden either way.
          if (entry) {
            onCountryChange(entry);
          }
          setCountryModal(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  country: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, minHeight: MIN_TOUCH },
  dial: { fontSize: fontSizes.body, color: colors.text },
  input: { paddingHorizontal: 8 },
});
