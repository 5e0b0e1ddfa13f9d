import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function SignUpScreen(): React.JSX.Element {
  return <RoutePlaceholder route="SignUp" />;
}
