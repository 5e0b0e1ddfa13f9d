import React from 'react';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

/*
 * In the browser the page is an iframe. An iframe cannot set request headers, so the
 * `authorization` value is never sent here: on the web no page gets the user's token, whatever
 * its address. The sandbox keeps the page's scripts off, like the phone's web view.
 */
export function WebPage({ uri, title, testID }: WebPageProps): React.JSX.Element {
  return (
    <iframe
      src={uri}
      title={title || uri}
      data-testid={testID}
      sandbox=""
      referrerPolicy="no-referrer"
      style={{ flex: 1, border: 'none', width: '100%', height: '100%' }}
    />
  );
}
