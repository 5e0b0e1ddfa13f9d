import { randomUUID } from 'node:crypto';
import type { PersonRow } from '../auth/accounts';
import type { SimContext } from '../context';
import type { PushMessage } from './pushHub';

export type PushKind = 'manual' | 'daily';

export type SentPush = {
  id: number;
  messageId: string;
  personId: number;
  kind: PushKind;
  /** The local day a daily reminder is for ("YYYY-MM-DD"); null for other messages. */
  day: string | null;
  title: string;
  body: string;
  data: Record<string, string> | null;
  /** How many open channels of the person's push token received it. */
  delivered: number;
  sentAt: number;
};

type PushRow = {
  id: number;
  message_id: string;
  person_id: number;
  kind: PushKind;
  day: string | null;
  title: string;
  body: string;
  data: string | null;
  delivered: number;
  sent_at: number;
};

function toSentPush(row: PushRow): SentPush {
  return {
    id: row.id,
    messageId: row.message_id,
    personId: row.person_id,
    kind: row.kind,
    day: row.day,
    title: row.title,
    body: row.body,
    data: row.data === null ? null : (JSON.parse(row.data) as Record<string, string>),
    delivered: row.delivered,
    sentAt: row.sent_at,
  };
}

export type Outgoing = {
  kind: PushKind;
  day?: string;
  title: string;
  body: string;
  /** Builds the data part once the message has its row ID (a daily reminder names itself by it). */
  data?: (rowId: number) => Record<string, string>;
};

/**
 * Sends a push message as the study backend does: to the push token that it holds for the person
 * (set by updateNotificationMessageId). A person without one, or whose token was withdrawn at
 * sign-out, receives nothing. Every message is recorded, delivered or not.
 */
export function sendPush(sim: SimContext, person: PersonRow, outgoing: Outgoing): SentPush {
  const messageId = randomUUID();
  return sim.db.transaction(() => {
    const id = Number(
      sim.db
        .prepare(
          `INSERT INTO push_messages (message_id, person_id, kind, day, title, body, data, delivered, sent_at)
           VALUES (?, ?, ?, ?, ?, ?, NULL, 0, ?)`,
        )
        .run(messageId, person.id, outgoing.kind, outgoing.day ?? null, outgoing.title, outgoing.body, sim.now())
        .lastInsertRowid,
    );
    const data = outgoing.data?.(id);
    const message: PushMessage = {
      messageId,
      notification: { title: outgoing.title, body: outgoing.body },
      ...(data ? { data } : {}),
    };
    const delivered = person.push_token === null ? 0 : sim.dev.push.send(person.push_token, message);
    sim.db
      .prepare('UPDATE push_messages SET data = ?, delivered = ? WHERE id = ?')
      .run(data ? JSON.stringify(data) : null, delivered, id);
    return toSentPush(sim.db.prepare('SELECT * FROM push_messages WHERE id = ?').get(id) as PushRow);
  })();
}

/** Every recorded push message, oldest first, optionally of one person. */
export function sentPushes(sim: SimContext, personId?: number): SentPush[] {
  const rows = (
    personId === undefined
      ? sim.db.prepare('SELECT * FROM push_messages ORDER BY id').all()
      : sim.db.prepare('SELECT * FROM push_messages WHERE person_id = ? ORDER BY id').all(personId)
  ) as PushRow[];
  return rows.map(toSentPush);
}

export function dailyReminderSent(sim: SimContext, personId: number, day: string): boolean {
  return (
    sim.db.prepare("SELECT 1 FROM push_messages WHERE person_id = ? AND kind = 'daily' AND day = ?").get(personId, day) !==
    undefined
  );
}
