import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function MelvoraAssistentScreen(): React.JSX.Element {
  return <RoutePlaceholder route="MelvoraAssistent" />;
}
