import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PatientStartScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PatientProfile" />;
}
