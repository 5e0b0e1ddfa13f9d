import React from 'react';
import type { MainScreenProps } from '../../navigation/navigationTypes';
import { SpeechTaskSession } from './SpeechTaskSession';
import { staffSession } from '../../tasks/sessionVariants';

/** Staff run the speech tasks with the selected patient. */
export default function PatientTaskScreen({ navigation, route }: MainScreenProps<'PatientTask'>): React.JSX.Element {
  return <SpeechTaskSession variant={staffSession} params={route.params} navigation={navigation} />;
}
