import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function TermsInputsScreen(): React.JSX.Element {
  return <RoutePlaceholder route="TermsInputs" />;
}
