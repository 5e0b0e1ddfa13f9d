import { sendError } from '../storage/errorReporting';
import {
  getNotificationToken,
  getPersonId,
  getToken,
} from '../storage/localStore';
import {
  AppUsageInfoEndpoint,
  ReminderIsCompleted,
  ReminderIsSeenMobile,
  UpdateNotificationMessageId,
} from './endpoints';
import { request } from './request';

/*
 * Small fire-and-forget reports to the study backend. None of them rejects: callers go
 * on at once, and a failure is at most reported with sendError.
 */

/** Sends the app-usage report (on a first start and after the verification sign-in). */
export async function appUsageInfo(activity?: string): Promise<void> {
  try {
    let uid = '';
    try {
      uid = (await getPersonId()) ?? '';
    } catch {
      // Reported with an empty uid, like a report without a signed-in user.
    }
    await request(AppUsageInfoEndpoint, {
      body: { activity: activity ?? '', date: Date.now(), uid, appName: 'ROVA VOICE' },
    });
  } catch {
    // The report is best effort; its failure is not reported.
  }
}

/** A reference of digits (or a number) as a number; anything else as null. */
export function complianceIdOf(reference: string | number): number | null {
  if (typeof reference === 'number') {
    return Number.isFinite(reference) ? reference : null;
  }
  const text = reference.trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/** Reports that the notification of a reminder was opened; without a reference, nothing is sent. */
export async function reminderSeen(reference: string | number | null | undefined): Promise<void> {
  if (reference === undefined || reference === null || reference === '') {
    return;
  }
  try {
    const token = await getToken();
    await request(ReminderIsSeenMobile, {
      token,
      body: { complianceId: complianceIdOf(reference) },
    });
  } catch (failure) {
    sendError('reminderSeen => send Backend data', failure);
  }
}

/** Reports a reminded task as done; true when the backend answered 200, else nothing. */
export async function reminderCompleted(
  recipientId: number | string | null | undefined,
  measurementRef: string,
): Promise<true | undefined> {
  try {
    const token = await getToken();
    const res = await request(ReminderIsCompleted, {
      token,
      // A missing ID still travels as the field, null: JSON leaves an undefined member out.
      body: { recipientId: recipientId ?? null, measurementRef },
    });
    return res.status === 200 ? true : undefined;
  } catch (failure) {
    sendError('reminderCompleted => send Backend data', failure);
    return undefined;
  }
}

export type NotificationIdOptions = {
  /** Defaults to "ROVA-Voice"; sign-in and sign-out send "ROVA-VOICE". */
  applicationName?: string;
  /** Defaults to the stored push token (null when none); sign-out sends " ". */
  notificationMessageId?: string | null;
  /** Label of a failure report; the sign-in screen reports under its own. */
  failureLabel?: string;
};

/** Tells the backend which push token belongs to the person; gives the answer's status, or undefined without one. */
export async function updateNotificationId(
  token: string | null | undefined,
  personId: number | string | null | undefined,
  options: NotificationIdOptions = {},
): Promise<number | undefined> {
  try {
    const notificationMessageId =
      options.notificationMessageId !== undefined
        ? options.notificationMessageId
        : (await getNotificationToken()) ?? null;
    const res = await request(UpdateNotificationMessageId, {
      token,
      body: {
        id: personId ?? null,
        applicationName: options.applicationName ?? 'ROVA-Voice',
        notificationMessageId,
      },
    });
    return res.status;
  } catch (failure) {
    sendError(options.failureLabel ?? 'update notification token => send Backend data', failure);
    return undefined;
  }
}
