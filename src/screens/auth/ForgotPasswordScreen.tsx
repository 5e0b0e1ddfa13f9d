import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function ForgotPasswordScreen(): React.JSX.Element {
  return <RoutePlaceholder route="ForgotPsw" />;
}
