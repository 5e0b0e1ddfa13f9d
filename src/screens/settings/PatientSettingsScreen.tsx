import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PatientSettingsScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PatientSettings" />;
}
