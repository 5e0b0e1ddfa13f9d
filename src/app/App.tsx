import React from 'react';
import { RootView } from './RootView';
import { isHeadlessStart, type InitialProps } from '../platform/headless';

/** Root component; a start only to deliver a background push message shows nothing. */
export default function App(props: InitialProps): React.JSX.Element | null {
  if (isHeadlessStart(props)) {
    return null;
  }
  return <RootView />;
}
