/*
 * Fills InfoPage with a single paragraph whose link opens the configured legal notice. The title
 * is translated, while paragraph and link text are fixed German.
 */
import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { config } from '../../config';
import { translate, useLanguage } from '../../translations';
import { InfoPage, InfoParagraph } from './InfoPage';

/** The legal information page, under the staff's and the patients' route. */
export default function LegalInformationScreen({
  navigation,
}: MainScreenProps<'LegalInformationScreen' | 'LegalInformation'>): React.JSX.Element {
  useLanguage();
  // The explicit space expression ends the sentence with a blank, because JSX drops whitespace
  // before a line break.
  return (
    <InfoPage title={translate('legal_informations')} onBack={() => navigation.goBack()} testID="legal-page">
      <InfoParagraph link={{ text: 'Hier klicken.', url: config.legalNoticeUrl, testID: 'legal-notice-link' }}>
        Rechtliche Informationen zu den Verantwortlichen für diese App finden Sie auf der folgenden Webseite:{' '}
      </InfoParagraph>
    </InfoPage>
  );
}
