import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PatientVoiceScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PatientVoice" />;
}
