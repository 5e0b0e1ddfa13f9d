import type { ReminderParam } from '../navigation/navigationTypes';
import type { PushMessage } from '../platform/pushMessagingTypes';
import { getnotificationTypes } from './notificationTypes';
import { survey } from './taskReminder';

/**
 * A notification the user opened, in any of the shapes that reach the open handler: a push message
 * opened from the background (its `data` carries `id`, `parent`, `title`, `body`, `redirectUrl`),
 * the notification part of the message that started the app (`title`, `body`), or a tapped local
 * notification (`id`, `title`, `message`, `data`). Every field may be missing or of another type.
 */
export type OpenedNotification = {
  id?: unknown;
  title?: unknown;
  message?: unknown;
  body?: unknown;
  redirectUrl?: unknown;
  data?: Record<string, unknown>;
};

/** What the handlers keep of the last message that arrived while the app was in front. */
export type RememberedMessage = { reference?: string; redirectUrl?: string };

export const patientGuideline = 'Patientenleitfaden';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function idOf(value: unknown): string | number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** The reminder's reference is the data's `parent`, else its `id`; the redirect address its `redirectUrl`. */
export function rememberMessage(message: PushMessage): RememberedMessage {
  const data = message.data ?? {};
  return { reference: text(data.parent) ?? text(data.id), redirectUrl: text(data.redirectUrl) };
}

/**
 * The reference to report as seen. A push message opened from the background names its own
 * reminder, and that one counts first: the remembered reference belongs to the last message that
 * arrived in front, which a later, different message must not be reported under. A tapped local
 * notification carries no reference of its own, so the remembered one counts next, then the
 * notification's own ID.
 */
export function seenReference(opened: OpenedNotification, remembered: RememberedMessage): string | number | undefined {
  const data = opened.data ?? {};
  return text(data.parent) ?? idOf(data.id) ?? remembered.reference ?? idOf(opened.id);
}

/** The opened notification with the remembered redirect address put into its data. */
export function withRememberedRedirect(opened: OpenedNotification, remembered: RememberedMessage): OpenedNotification {
  return remembered.redirectUrl === undefined
    ? opened
    : { ...opened, data: { ...(opened.data ?? {}), redirectUrl: remembered.redirectUrl } };
}

/**
 * The task screen's reminder when the opened notification leads there, else undefined: a survey,
 * the patient guideline and a notification with a redirect address ask for screens this app does
 * not have, so they open only the home; otherwise a task notification text in the title, the
 * data's title, the message or the body (the data's, or the notification's own when the message
 * started the app) opens the task screen, stamped with the time it was handled.
 */
export function taskScreenReminder(opened: OpenedNotification, now: number): ReminderParam | undefined {
  const data = opened.data ?? {};
  const titles = [opened.title, data.title];
  if (titles.includes(survey) || titles.includes(patientGuideline)) {
    return undefined;
  }
  if (text(opened.redirectUrl) !== undefined || text(data.redirectUrl) !== undefined) {
    return undefined;
  }
  const candidates = [opened.title, data.title, opened.message, data.body, opened.body];
  if (!candidates.some(getnotificationTypes)) {
    return undefined;
  }
  return {
    id: idOf(opened.id) ?? idOf(data.id),
    measurementRef: text(opened.title) ?? text(data.title),
    message: text(opened.message) ?? text(data.body) ?? text(opened.body),
    startDate: now,
  };
}
