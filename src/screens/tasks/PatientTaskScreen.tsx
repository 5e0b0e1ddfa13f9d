import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PatientTaskScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PatientTask" />;
}
