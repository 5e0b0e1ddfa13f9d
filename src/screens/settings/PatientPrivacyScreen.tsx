import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PatientPrivacyScreen(): React.JSX.Element {
  return <RoutePlaceholder route="Privacy" />;
}
