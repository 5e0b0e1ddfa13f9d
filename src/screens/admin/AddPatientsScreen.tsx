import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function AddPatientsScreen(): React.JSX.Element {
  return <RoutePlaceholder route="AddPatients" />;
}
