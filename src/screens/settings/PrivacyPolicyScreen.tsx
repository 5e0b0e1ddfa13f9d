import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function PrivacyPolicyScreen(): React.JSX.Element {
  return <RoutePlaceholder route="PrivacyPolicyScreen" />;
}
