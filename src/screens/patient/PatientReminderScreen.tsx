import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PatientReminderScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PatientReminderScreen" />;
}
