import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function RemovePatientsScreen(): React.JSX.Element {
  return <RoutePlaceholder route="RemovePatients" />;
}
