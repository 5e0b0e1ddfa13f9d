import React from 'react';
import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export default function WebViewScreen(): React.JSX.Element {
  return <RoutePlaceholder route="WebView" />;
}
