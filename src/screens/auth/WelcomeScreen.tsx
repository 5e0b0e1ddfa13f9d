import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function WelcomeScreen(): React.JSX.Element {
  return <RoutePlaceholder route="ChooseAuthScreen" />;
}
