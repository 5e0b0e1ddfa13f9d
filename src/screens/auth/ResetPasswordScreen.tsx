import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function ResetPasswordScreen(): React.JSX.Element {
  return <RoutePlaceholder route="ResetPassword" />;
}
