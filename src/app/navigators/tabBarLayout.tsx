import React from 'react';
import { SkipLink } from '../../components/SkipLink';
import { focusTabBar } from './LoggingTabBar';

/**
 * The layout of both bottom tab navigators: their screens and bar, after a link that jumps to the
 * bar, so that a keyboard user reaches it past a long list in two key presses.
 */
export function tabBarLayout({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <>
      <SkipLink label="Zur Navigation springen" onPress={focusTabBar} />
      {children}
    </>
  );
}
