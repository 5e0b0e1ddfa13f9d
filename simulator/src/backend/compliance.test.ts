/*
 * Checks complianceFigures with fixed dates, so the results do not depend on the day the tests
 * run. Days before today ask for three tasks each, and the expected percentages follow from
 * counting done over asked tasks within the week, the month and all time.
 */
import { complianceFigures, type Recording } from './compliance';

/**
 * Takes the month from 1 to 12 and builds local time, matching the local calendar days that the
 * figures use.
 */
const at = (month: number, day: number, hour = 9): number => new Date(2026, month - 1, day, hour).getTime();
const all = (month: number, day: number): Recording[] =>
  ['long_vowel', 'answer_question', 'read_text'].map(taskType => ({ receivedAt: at(month, day), taskType }));
const one = (month: number, day: number, taskType = 'long_vowel'): Recording => ({ receivedAt: at(month, day), taskType });

// Wednesday 23 December 2026, noon: the week began on Monday the 21st.
const now = at(12, 23, 12);
const joinedDecember1 = at(12, 1, 0);

describe('complianceFigures', () => {
  // In the first case Monday and Tuesday ask for 6 tasks and 4 are done, giving 66.67; 1 to 22
  // December ask for 66, so 4 of 66 gives 6.06. Completing today adds 3 to both sides: 7 of 9 is
  // 77.78 and 7 of 69 is 10.14. In the last case one task counts, 1 of 6 and 1 of 66.
  it.each([
    {
      name: 'a full and a partial day this week, nothing today',
      recordings: [...all(12, 21), one(12, 22)],
      expected: { complianceToday: false, complianceThisWeek: 66.67, complianceThisMonth: 6.06, complianceAllTime: 6.06 },
    },
    {
      name: 'today complete joins the count',
      recordings: [...all(12, 21), one(12, 22), ...all(12, 23)],
      expected: { complianceToday: true, complianceThisWeek: 77.78, complianceThisMonth: 10.14, complianceAllTime: 10.14 },
    },
    {
      name: 'an unfinished today neither counts nor pulls the figures down',
      recordings: [...all(12, 21), one(12, 22), one(12, 23), one(12, 23, 'read_text')],
      expected: { complianceToday: false, complianceThisWeek: 66.67, complianceThisMonth: 6.06, complianceAllTime: 6.06 },
    },
    {
      name: 'repeated recordings of one task and unknown types count once or not at all',
      recordings: [one(12, 21), one(12, 21), one(12, 21, 'free_chat'), { receivedAt: at(12, 22), taskType: null }],
      expected: { complianceToday: false, complianceThisWeek: 16.67, complianceThisMonth: 1.52, complianceAllTime: 1.52 },
    },
  ])('$name', ({ recordings, expected }) => {
    expect(complianceFigures(recordings, joinedDecember1, now)).toEqual(expected);
  });

  it('counts all time from the earlier of joining and the first recording', () => {
    const figures = complianceFigures([...all(11, 30)], joinedDecember1, now);
    // 30 November to 22 December: 23 days asked, one of them done.
    expect(figures.complianceAllTime).toBe(4.35);
    // The recording lies in November, so it does not count for December.
    expect(figures.complianceThisMonth).toBe(0);
  });

  it('gives zeros, not a division by zero, on the day of joining', () => {
    // Joined one second ago means no past day to ask about, and today is not complete, so nothing
    // is asked.
    expect(complianceFigures([], now - 1000, now)).toEqual({
      complianceToday: false,
      complianceThisWeek: 0,
      complianceThisMonth: 0,
      complianceAllTime: 0,
    });
  });

  it('starts the month on its first day and the week on Monday across a year boundary', () => {
    // Saturday 2 January 2027: the week began on Monday 28 December, the month on the 1st.
    const newYear = new Date(2027, 0, 2, 12).getTime();
    const recordings = [...all(12, 28), { receivedAt: new Date(2027, 0, 1, 9).getTime(), taskType: 'read_text' }];
    // The week asks for five days, 28 December to 1 January: 4 of 15 is 26.67. The month has one
    // past day with 1 of 3 done, 33.33.
    expect(complianceFigures(recordings, joinedDecember1, newYear)).toEqual(
      expect.objectContaining({ complianceThisWeek: 26.67, complianceThisMonth: 33.33 }),
    );
  });
});
