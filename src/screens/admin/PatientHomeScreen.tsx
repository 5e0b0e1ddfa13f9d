import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PatientHomeScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PatientHome" />;
}
