import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function SignInScreen(): React.JSX.Element {
  return <RoutePlaceholder route="SignIn" />;
}
