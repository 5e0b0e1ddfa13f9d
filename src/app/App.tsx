import React from 'react';
import { RoutePlaceholder } from '../components/RoutePlaceholder';

/** Root component; replaced by the root view with its stacks. */
export default function App(): React.JSX.Element {
  return <RoutePlaceholder route="App" />;
}
