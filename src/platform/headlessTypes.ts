/** Initial properties that the phone's host passes to the root component. */
export type InitialProps = { isHeadless?: boolean } & Record<string, unknown>;
