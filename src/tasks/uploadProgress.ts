/**
 * The upload progress bar: the share of the body sent, as a whole percentage, and what a screen
 * reader hears of it, at most once per quarter so that a slow upload is not read out all along.
 */

export const uploadProgressLabel = 'Aufnahme wird gesendet';

/** `sent` of `total` bytes as 0 to 100, rounded down so that 100 means all of it. */
export function progressPercent(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) {
    return 0;
  }
  return Math.min(100, Math.floor((sent / total) * 100));
}

/**
 * What to say when the bar moves from `previous` to `next` percent: each of 25, 50 and 75 % once,
 * when it is passed. The end needs no figure: the upload's outcome is said next.
 */
export function progressAnnouncement(previous: number | undefined, next: number | undefined): string | undefined {
  if (next === undefined || next >= 100) {
    return undefined;
  }
  const quarter = (percent: number | undefined): number => (percent === undefined ? 0 : Math.min(3, Math.floor(percent / 25)));
  const reached = quarter(next);
  return reached > quarter(previous) ? `${uploadProgressLabel}: ${reached * 25} %` : undefined;
}
