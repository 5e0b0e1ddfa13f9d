/*
 * Explains the study in three paragraphs inside InfoPage, which supplies the back arrow, the
 * heading and the scrolling. The title is looked up through translate, whereas the paragraphs are
 * fixed German text and do not change with the language.
 */
import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { translate, useLanguage } from '../../translations';
import { InfoPage, InfoParagraph } from './InfoPage';

/** What the study is about. */
export default function StudyInfoScreen({ navigation }: MainScreenProps<'ROVAStudy'>): React.JSX.Element {
  useLanguage();
  // The paragraphs carry no link, and the page's test checks both that and a phrase from the
  // second paragraph, so rewording that one can break it.
  return (
    <InfoPage title={translate('about_study_title')} onBack={() => navigation.goBack()} testID="study-page">
      <InfoParagraph>
        Die ROVA Voice-Studie ist eine klinische Studie im Rahmen eines öffentlich geförderten
        Forschungsprojekts an einem Universitätsklinikum.
      </InfoParagraph>
      <InfoParagraph>
        Sie hat zwei Ziele: Aus der Stimme von Patientinnen und Patienten mit akuter Herzinsuffizienz sollen
        Stimm-Biomarker gewonnen werden. Diese Biomarker und ihre Veränderung im Lauf der Zeit sollen dann mit
        dem Verlauf und der Prognose der Erkrankung in Beziehung gesetzt werden.
      </InfoParagraph>
      <InfoParagraph>
        Am Ende sollen diese Biomarker helfen, Patientinnen und Patienten nach der Stabilisierung künftig aus der
        Ferne zu überwachen, und eine breite digitale Phänotypisierung möglich machen.
      </InfoParagraph>
    </InfoPage>
  );
}
