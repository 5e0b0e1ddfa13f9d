import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function ProfileScreen(): React.JSX.Element {
  return <RoutePlaceholder route="ProfileScreen" />;
}
