/**
 * A request's path for a log line, its query values left out: a query may carry a secret (the push
 * stream's token, a study code), and log lines are read by more people than the data.
 */
export function loggedTarget(url: string | undefined): string {
  const raw = url ?? '/';
  const queryAt = raw.indexOf('?');
  if (queryAt < 0) {
    return raw;
  }
  const names = raw
    .slice(queryAt + 1)
    .split('&')
    .filter(pair => pair !== '')
    .map(pair => `${pair.split('=')[0]}=…`);
  return `${raw.slice(0, queryAt)}?${names.join('&')}`;
}
