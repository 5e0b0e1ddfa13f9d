import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function StaffHomeScreen(): React.JSX.Element {
  return <RoutePlaceholder route="Home" />;
}
