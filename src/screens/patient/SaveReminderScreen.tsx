import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function SaveReminderScreen(): React.JSX.Element {
  return <RoutePlaceholder route="SaveReminder" />;
}
