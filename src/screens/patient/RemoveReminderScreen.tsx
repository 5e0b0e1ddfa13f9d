import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function RemoveReminderScreen(): React.JSX.Element {
  return <RoutePlaceholder route="RemoveReminder" />;
}
