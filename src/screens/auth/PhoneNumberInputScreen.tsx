import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PhoneNumberInputScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PhoneNumberInput" />;
}
