/*
 * Holds the privacy text once and shows it on the staff's page; PatientPrivacyScreen imports the
 * same text into a frame with its own back target. A change to the wording therefore reaches both
 * pages.
 */
import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { config } from '../../config';
import { translate, useLanguage } from '../../translations';
import { InfoPage, InfoParagraph } from './InfoPage';

/** The text of both privacy pages, the staff's and the patients'. */
export function PrivacyText(): React.JSX.Element {
  // A fragment adds no view of its own, so both paragraphs sit directly in the container of
  // InfoPage and keep its spacing. The line breaks inside the second paragraph imitate a paragraph
  // gap while its link stays attached to the one InfoParagraph.
  return (
    <>
      <InfoParagraph>
        Ihre Sprachaufnahmen werden vom Hersteller dieser App pseudonymisiert auf zertifizierten, gesicherten
        Servern in Deutschland gespeichert. Der Hersteller darf sie nicht an Dritte weitergeben. Das
        Studienzentrum erhält die Aufnahmen pseudonymisiert über einen gesicherten Server mit eigenem
        Benutzernamen und Passwort. In der Studie werden Patientinnen und Patienten nur über einen fünfstelligen
        Code erkannt.
      </InfoParagraph>
      <InfoParagraph
        link={{ text: 'Hier klicken.', url: config.dataProtectionUrl, testID: 'data-protection-link' }}>
        Weitere personenbezogene Daten wie Vor- oder Nachname werden weder gespeichert noch weitergegeben.
        {'\n\n'}Weitere Informationen zu Privatsphäre und Datenschutz finden Sie auf der folgenden Webseite:{' '}
      </InfoParagraph>
    </>
  );
}

/** The staff's privacy page; its back arrow goes one step back. */
export default function PrivacyPolicyScreen({ navigation }: MainScreenProps<'PrivacyPolicyScreen'>): React.JSX.Element {
  useLanguage();
  // Shares its testID with the patients' page.
  return (
    <InfoPage title={translate('privacy')} onBack={() => navigation.goBack()} testID="privacy-page">
      <PrivacyText />
    </InfoPage>
  );
}
