/*
 * Describes the assistant in three plain paragraphs inside InfoPage, which supplies the back
 * arrow, heading and scrolling. The title comes from translate, but the body is fixed German and
 * stays so in the other language.
 */
import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { translate, useLanguage } from '../../translations';
import { InfoPage, InfoParagraph } from './InfoPage';

/** What the assistant is. */
export default function MelvoraAssistentScreen({ navigation }: MainScreenProps<'MelvoraAssistent'>): React.JSX.Element {
  useLanguage();
  // No paragraph gets a link prop, so InfoParagraph renders text alone; the page's test expects no
  // link here.
  return (
    <InfoPage title={translate('about_app_title')} onBack={() => navigation.goBack()} testID="assistant-page">
      <InfoParagraph>
        Der MELVORA Assistent ist ein digitaler Begleiter für Menschen mit Herzinsuffizienz.
      </InfoParagraph>
      <InfoParagraph>
        In dieser App hilft er Ihnen, die täglichen Sprechaufgaben regelmäßig zu erledigen. Er motiviert Sie
        dabei und erinnert Sie jeden Tag daran.
      </InfoParagraph>
      <InfoParagraph>
        Nach der Studie soll er Sie auch im Alltag begleiten: Er beantwortet Ihre Fragen im Chat oder per
        Sprache und hält Ihre Vitalwerte und Ihren Medikationsplan fest.
      </InfoParagraph>
    </InfoPage>
  );
}
