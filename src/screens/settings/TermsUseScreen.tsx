import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function TermsUseScreen(): React.JSX.Element {
  return <RoutePlaceholder route="TermsUseScreen" />;
}
