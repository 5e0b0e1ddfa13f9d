import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { SpeechTaskSession } from './SpeechTaskSession';
import { patientSession } from '../../tasks/sessionVariants';

/** A patient runs the speech tasks on their own phone. */
export default function PatientVoiceScreen({ navigation, route }: MainScreenProps<'PatientVoice'>): React.JSX.Element {
  return <SpeechTaskSession variant={patientSession} params={route.params} navigation={navigation} />;
}
