/*
 * Renders the shared RoutePlaceholder for the PrivacyPolicy route, without further content.
 */
import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function StaffLegalCard(): React.JSX.Element {
  return <RoutePlaceholder route="PrivacyPolicy" />;
}
