import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function VerifyEmailScreen(): React.JSX.Element {
  return <RoutePlaceholder route="VerifyEmail" />;
}
