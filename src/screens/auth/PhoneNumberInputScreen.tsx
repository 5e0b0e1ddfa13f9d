/*
 * Takes a phone number with a country and passes the composed full number to the password step.
 * The country and the typed digits are kept apart in state and joined only when the user
 * continues, so changing the country later needs no rewriting of the input. Button and keyboard
 * share one handler.
 */
import React, { useState } from 'react';
import type { AuthScreenProps } from '../../navigation/navigationTypes';
import { AccountMessage, AccountPage, AvatarBubble } from '../../components/AvatarBubble';
import { MainButton } from '../../components/MainButton';
import { PhoneFieldRow, initialCountry, type SelectedCountry } from '../../components/PhoneFieldRow';
import { translate, useLanguage } from '../../translations';
import { composeFullNumber, isValidFullNumber } from '../../api/phoneNumber';

/** First registration step: the phone number. */
export default function PhoneNumberInputScreen({ navigation, route }: AuthScreenProps<'PhoneNumberInput'>): React.JSX.Element {
  useLanguage();
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState<SelectedCountry>(initialCountry);
  const [inputError, setInputError] = useState('');

  const next = (): void => {
    // Emptiness is tested on the typed part, because the composed number also takes in the dial
    // code.
    if (number === '') {
      setInputError(translate('required_fields'));
      return;
    }
    // Validation runs on the composed number, so the chosen country counts too, and the value
    // checked is exactly the value handed on.
    const fullNumber = composeFullNumber(country.dial_code, number);
    if (!isValidFullNumber(fullNumber)) {
      setInputError(translate('phone_invalid'));
      return;
    }
    // Placed after the spread, the full number replaces any number already among the parameters.
    navigation.navigate('PasswordInput', { ...route.params, number: fullNumber });
  };

  return (
    <AccountPage onBack={() => navigation.goBack()} testID="phone-number-screen">
      <AvatarBubble title={translate('signup_title_screen')} windowTitle="Registrierung: Telefonnummer" subtitle={translate('signup_subtitle_screen')}>
        <PhoneFieldRow
          country={country}
          onCountryChange={setCountry}
          number={number}
          onChangeNumber={setNumber}
          returnKeyType="done"
          onSubmitEditing={next}
          label={translate('phone')}
        />
        <AccountMessage text={inputError} />
      </AvatarBubble>
      <MainButton title={translate('next')} onPress={next} testID="phone-number-next" />
    </AccountPage>
  );
}
