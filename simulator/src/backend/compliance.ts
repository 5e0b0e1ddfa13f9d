/** The three speech tasks whose recordings count towards compliance. */
export const taskTypes = ['long_vowel', 'answer_question', 'read_text'] as const;

export type Recording = { receivedAt: number; taskType: string | null };

export type ComplianceFigures = {
  complianceToday: boolean;
  complianceThisWeek: number;
  complianceThisMonth: number;
  complianceAllTime: number;
};

const dayMs = 24 * 60 * 60 * 1000;

function startOfDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function startOfToday(now: number): number {
  return startOfDay(now).getTime();
}

/**
 * Share of the speech tasks done per calendar day (local time), as percentages. Each day asks for the
 * three tasks; today joins the count only once it is complete, so an unfinished morning does not
 * pull the figures down.
 */
export function complianceFigures(recordings: Recording[], joinedAt: number, now: number): ComplianceFigures {
  const doneByDay = new Map<string, Set<string>>();
  let earliest = joinedAt;
  for (const recording of recordings) {
    if (recording.taskType === null || !(taskTypes as readonly string[]).includes(recording.taskType)) {
      continue;
    }
    earliest = Math.min(earliest, recording.receivedAt);
    const key = dayKey(startOfDay(recording.receivedAt));
    const set = doneByDay.get(key) ?? new Set<string>();
    set.add(recording.taskType);
    doneByDay.set(key, set);
  }
  const today = startOfDay(now);
  const todayDone = (doneByDay.get(dayKey(today))?.size ?? 0) === taskTypes.length;

  function share(periodStart: Date): number {
    let day = new Date(Math.max(periodStart.getTime(), startOfDay(earliest).getTime()));
    let asked = 0;
    let done = 0;
    while (day.getTime() < today.getTime()) {
      asked += taskTypes.length;
      done += doneByDay.get(dayKey(day))?.size ?? 0;
      // Calendar arithmetic, so a day of 23 or 25 hours still counts once.
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
    if (todayDone) {
      asked += taskTypes.length;
      done += taskTypes.length;
    }
    return asked === 0 ? 0 : Math.round((done / asked) * 10000) / 100;
  }

  const weekday = (today.getDay() + 6) % 7; // Monday is 0
  const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekday);
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
  return {
    complianceToday: todayDone,
    complianceThisWeek: share(weekStart),
    complianceThisMonth: share(monthStart),
    complianceAllTime: share(new Date(0)),
  };
}

export { dayMs };
