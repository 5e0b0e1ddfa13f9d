/**
 * A 401 to a request that carried a sign-in token means the backend no longer takes that token
 * (it expired, or the account's sessions were ended). The request helper and the upload report
 * such an answer here; the app layer installs what happens then (end the session, open sign-in),
 * so that every screen gets it without doing anything itself.
 */

export type RefusedTokenHandler = (token: string) => void;

let handler: RefusedTokenHandler | undefined;

/** Installs the handler (one for the process); undefined removes it. */
export function setRefusedTokenHandler(next: RefusedTokenHandler | undefined): void {
  handler = next;
}

/** Passes on a 401 answer to a request sent with `token`; one sent without a token is no sign of expiry. */
export function reportRefusedToken(status: number, token: string | null | undefined): void {
  if (status !== 401 || typeof token !== 'string' || token === '') {
    return;
  }
  try {
    handler?.(token);
  } catch {
    // The caller still gets its answer and handles it as its own.
  }
}
