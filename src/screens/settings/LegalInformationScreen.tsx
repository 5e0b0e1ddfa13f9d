import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function LegalInformationScreen(): React.JSX.Element {
  return <RoutePlaceholder route="LegalInformationScreen" />;
}
