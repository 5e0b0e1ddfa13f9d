import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PasswordInputScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PasswordInput" />;
}
