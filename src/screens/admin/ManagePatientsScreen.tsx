import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function ManagePatientsScreen(): React.JSX.Element {
  return <RoutePlaceholder route="ManagePatients" />;
}
