import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { translate, useLanguage } from '../../translations';
import { InfoPage } from './InfoPage';
import { PrivacyText } from './PrivacyPolicyScreen';

/** The patients' privacy page; its back arrow always lands on the patient settings tab. */
export default function PatientPrivacyScreen({ navigation }: MainScreenProps<'Privacy'>): React.JSX.Element {
  useLanguage();
  return (
    <InfoPage
      title={translate('privacy')}
      onBack={() => navigation.popTo('BottomBarPatient', { screen: 'PatientSettings', params: { update: true } })}
      testID="privacy-page">
      <PrivacyText />
    </InfoPage>
  );
}
