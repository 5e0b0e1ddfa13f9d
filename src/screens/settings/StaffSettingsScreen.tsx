import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function StaffSettingsScreen(): React.JSX.Element {
  return <RoutePlaceholder route="Links" />;
}
