import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function SupportScreen(): React.JSX.Element {
  return <RoutePlaceholder route="Support" />;
}
