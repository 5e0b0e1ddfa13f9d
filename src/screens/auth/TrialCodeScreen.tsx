import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function TrialCodeScreen(): React.JSX.Element {
  return <RoutePlaceholder route="TrialCode" />;
}
