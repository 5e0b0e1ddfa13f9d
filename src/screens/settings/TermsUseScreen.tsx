/*
 * Fills InfoPage with one paragraph and a link to the configured terms. The heading is translated,
 * the rest is fixed German.
 */
import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { config } from '../../config';
import { translate, useLanguage } from '../../translations';
import { InfoPage, InfoParagraph } from './InfoPage';

/** The terms-of-use page, under the staff's and the patients' route. */
export default function TermsUseScreen({
  navigation,
}: MainScreenProps<'TermsUseScreen' | 'TermsUse'>): React.JSX.Element {
  useLanguage();
  // The translation key is spelled this way in the code; changing it here alone would break the
  // lookup.
  return (
    <InfoPage title={translate('terms_of_servive')} onBack={() => navigation.goBack()} testID="terms-page">
      <InfoParagraph link={{ text: 'Hier klicken.', url: config.termsUrl, testID: 'terms-link' }}>
        Die Nutzungsbedingungen aller Dienste des Herstellers dieser App finden Sie auf der folgenden Webseite:{' '}
      </InfoParagraph>
    </InfoPage>
  );
}
