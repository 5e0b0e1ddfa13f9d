/*
 * Checks the two pure functions behind the upload bar: bytes to a whole percentage, and a pair of
 * neighbouring percentages to spoken text.
 */
import { progressAnnouncement, progressPercent } from './uploadProgress';

describe('upload progress', () => {
  it.each([
    [0, 1000, 0],
    [1, 1000, 0],
    [249, 1000, 24],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [10, 0, 0],
    [Number.NaN, 1000, 0],
  ])('%d of %d bytes fill the bar to %d %%', (sent, total, percent) => {
    expect(progressPercent(sent, total)).toBe(percent);
  });

  it('says each of 25, 50 and 75 % once as it is passed, and nothing else', () => {
    const events = [undefined, 0, 3, 24, 25, 26, 49, 80, 99, 100, undefined, 0, 60, undefined, 10, 100];
    // Dropping the first event makes `events[i]` the one before `percent`. From 49 to 80 the
    // quarter goes from 1 to 3, so 75 is said and 50 skipped.
    const said = events.slice(1).map((percent, i) => progressAnnouncement(events[i], percent)).filter(Boolean);
    expect(said).toEqual([
      'Aufnahme wird gesendet: 25 %',
      'Aufnahme wird gesendet: 75 %',
      // A new upload starts from nothing; one that jumps to its end says nothing of it.
      'Aufnahme wird gesendet: 50 %',
    ]);
  });
});
