import type { PersonRow } from '../auth/accounts';
import { taskTypes } from '../backend/compliance';
import type { SimContext } from '../context';
import { dailyReminderSent, sendPush, type SentPush } from './pushDelivery';
import { atLocalTime, localDayKey, midnight, parseClockTime } from './simClock';

/** The title the app's task screen knows as the morning speech-task reminder. */
export const dailyReminderTitle = 'Morgen Sprachaufgabe';
export const dailyReminderText = 'Guten Morgen! Bitte denken Sie heute an Ihre drei Sprechaufgaben.';

function tasksDoneOnDay(sim: SimContext, personId: number, dayStart: number): boolean {
  const dayEnd = atLocalTime(dayStart, midnight, 1);
  const row = sim.db
    .prepare(
      `SELECT COUNT(DISTINCT task_type) AS n FROM uploads
       WHERE person_id = ? AND received_at >= ? AND received_at < ? AND task_type IN (${taskTypes.map(() => '?').join(', ')})`,
    )
    .get(personId, dayStart, dayEnd, ...taskTypes) as { n: number };
  return row.n === taskTypes.length;
}

/** The latest moment at or before `now` at which the clock showed `morningTime` (local time). */
function latestOccurrence(morningTime: string, now: number): number | undefined {
  const time = parseClockTime(morningTime);
  if (!time) {
    return undefined;
  }
  const today = atLocalTime(now, time);
  return today <= now ? today : atLocalTime(now, time, -1);
}

/**
 * The study's daily reminder: when the simulator's clock passes a person's morning time (local time
 * of the simulator), and that day's three speech tasks are not all uploaded yet, the person gets a
 * push message naming the reminder by its ID in `data.id`, which the app reports as seen. Each
 * person gets at most one a day. Only time that passes counts: setting the clock (a jump) sends
 * nothing for the times jumped over, so a journey sets it just before a morning time and waits.
 */
export class DailyReminder {
  private last: number;

  constructor(private readonly sim: SimContext) {
    this.last = sim.now();
    sim.dev.clock.onSet(() => {
      this.last = sim.now();
    });
  }

  /** Sends the reminders whose morning time passed since the last tick; returns them. */
  tick(): SentPush[] {
    const { sim } = this;
    const now = sim.now();
    const since = this.last;
    this.last = now;
    if (now <= since) {
      return [];
    }
    const persons = sim.db.prepare('SELECT * FROM persons WHERE morning_time IS NOT NULL ORDER BY id').all() as PersonRow[];
    const sent: SentPush[] = [];
    for (const person of persons) {
      const due = latestOccurrence(person.morning_time ?? '', now);
      if (due === undefined || due <= since) {
        continue;
      }
      const day = localDayKey(due);
      const dayStart = atLocalTime(due, midnight);
      if (dailyReminderSent(sim, person.id, day) || tasksDoneOnDay(sim, person.id, dayStart)) {
        continue;
      }
      const push = sendPush(sim, person, {
        kind: 'daily',
        day,
        title: dailyReminderTitle,
        body: dailyReminderText,
        data: id => ({ id: String(id), title: dailyReminderTitle, body: dailyReminderText }),
      });
      sim.log(`[push] daily reminder ${push.id} to person ${person.id}: delivered to ${push.delivered} channel(s)`);
      sent.push(push);
    }
    return sent;
  }
}
