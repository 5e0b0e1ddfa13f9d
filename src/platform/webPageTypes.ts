/** A web page filling the space it is given. */
export type WebPageProps = {
  uri: string;
  /**
   * The `Authorization` value of the page request ("Bearer …", or the empty text for none: then the
   * request has no such header). The phone sends it with the first load only; the browser build
   * cannot send it at all (see webPage.web.tsx).
   */
  authorization: string;
  /** Names the page for screen readers. */
  title: string;
  testID?: string;
};
