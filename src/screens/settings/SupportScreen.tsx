/*
 * Shows two contact paragraphs in InfoPage, each ending in a mail link built from a configured
 * address. The title is translated; the sentences are fixed German.
 */
import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { mailtoUrl } from '../../components/ExternalLink';
import { config } from '../../config';
import { translate, useLanguage } from '../../translations';
import { InfoPage, InfoParagraph } from './InfoPage';

/** Whom to write to: the maker's support and the study team. */
export default function SupportScreen({ navigation }: MainScreenProps<'Support'>): React.JSX.Element {
  useLanguage();
  // The full stop belongs to the link's visible text alone, where it closes the sentence. The
  // mailto URL is built from the bare address, so the stop never reaches the recipient.
  return (
    <InfoPage title={translate('about_support_title')} onBack={() => navigation.goBack()} testID="support-page">
      <InfoParagraph
        link={{ text: `${config.supportEmail}.`, url: mailtoUrl(config.supportEmail), testID: 'support-email-link' }}>
        Haben Sie technische Probleme oder Fragen zur App? Kontaktieren Sie uns gerne unter{' '}
      </InfoParagraph>
      <InfoParagraph
        link={{ text: `${config.studyEmail}.`, url: mailtoUrl(config.studyEmail), testID: 'study-email-link' }}>
        Bei Fragen zur ROVA Voice-Studie wenden Sie sich bitte an{' '}
      </InfoParagraph>
    </InfoPage>
  );
}
