import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function HelpScreen(): React.JSX.Element {
  return <RoutePlaceholder route="HelpScreen" />;
}
