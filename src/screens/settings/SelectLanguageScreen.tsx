import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function SelectLanguageScreen(): React.JSX.Element {
  return <RoutePlaceholder route="SelectLanguage" />;
}
