import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function AppDivisionScreen(): React.JSX.Element {
  return <RoutePlaceholder route="AppDivision" />;
}
