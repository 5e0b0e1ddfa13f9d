import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function TaskScreen(): React.JSX.Element {
  return <RoutePlaceholder route="TaskScreen" />;
}
