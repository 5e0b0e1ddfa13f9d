/** What the session's notices say and offer; the screen draws them in its one dialog. */
import type { KeptOffer, MicrophoneProblem, SessionNotice } from './sessionPhases';

/**
 * What a button does, kept apart from its label, because the two do not map one to one:
 * `recordAgain` reads "Erneut aufnehmen" after a quality notice and "Aufgabe neu aufnehmen"
 * elsewhere, while "Erneut senden" stands for both `retryUpload` and `sendKept`. Handlers must go
 * by the action.
 */
export type NoticeAction =
  | 'retryUpload'
  | 'recordAgain'
  | 'sendAnyway'
  | 'retryAssistant'
  | 'cancelSession'
  | 'sendKept'
  | 'postponeKept'
  | 'checkRoomAgain'
  | 'continueDespiteNoise';

export type NoticeText = {
  title: string;
  message: string;
  /** The first is the main choice; the dialog puts the focus on it. */
  actions: { action: NoticeAction; label: string }[];
  /** Read out at once: something went wrong and the speaker has to choose. */
  announcement: string;
};

/**
 * Shared by the notices that offer a way out of the session. Without `as const` the action would
 * widen to `string` and no longer fit `NoticeAction`.
 */
const cancelSession = { action: 'cancelSession', label: 'Sprechaufgaben abbrechen' } as const;

/**
 * Every case returns and there is no default, so under strict null checks a new notice kind
 * without a case here is a compile error. Each case joins title and message into the announcement,
 * which keeps the spoken and the drawn text the same.
 */
export function noticeText(notice: SessionNotice): NoticeText {
  switch (notice.kind) {
    case 'uploadFailed': {
      // Whether a retry is possible is decided first; `maybeStored` picks between the two
      // retryable messages only, and leaving it out counts as false. With `retryable: true,
      // maybeStored: true` the speaker reads that the recording may have arrived already and can
      // be sent again to be sure.
      const message = !notice.retryable
        ? 'Diese Aufnahme kann nicht gesendet werden. Bitte nehmen Sie die Aufgabe neu auf.'
        : notice.maybeStored
          ? 'Die Aufnahme wurde vollständig gesendet, aber die Verbindung brach ab, bevor die Bestätigung kam. Vielleicht ist sie schon angekommen. Sie ist gespeichert: Sie können sie zur Sicherheit erneut senden oder die Aufgabe neu aufnehmen.'
          : 'Ihre Aufnahme ist gespeichert. Bitte prüfen Sie die Internetverbindung und senden Sie sie erneut, oder nehmen Sie die Aufgabe neu auf.';
      const title = notice.maybeStored ? 'Keine Bestätigung für die Aufnahme.' : 'Die Aufnahme konnte nicht gesendet werden.';
      // The retry is spread in at the front, so it is the main choice when there is one. Without
      // it the list shrinks from three buttons to two and `recordAgain` moves up to first place.
      return {
        title,
        message,
        actions: [
          ...(notice.retryable ? [{ action: 'retryUpload', label: 'Erneut senden' } as const] : []),
          { action: 'recordAgain', label: 'Aufgabe neu aufnehmen' },
          cancelSession,
        ],
        announcement: `${title} ${message}`,
      };
    }
    case 'quality': {
      // Only `silent` is tested: any other verdict gets the wording for a clipped recording, so a
      // further verdict would need its own branch here and in the message below.
      const title = notice.verdict === 'silent' ? 'Die Aufnahme ist sehr leise.' : 'Die Aufnahme ist übersteuert.';
      const message =
        notice.verdict === 'silent'
          ? 'Möglicherweise wurde nichts aufgenommen. Sie können die Aufgabe neu aufnehmen oder die Aufnahme trotzdem senden.'
          : 'Bitte halten Sie beim nächsten Mal etwas mehr Abstand zum Mikrofon. Sie können die Aufgabe neu aufnehmen oder die Aufnahme trotzdem senden.';
      return {
        title,
        message,
        actions: [
          { action: 'recordAgain', label: 'Erneut aufnehmen' },
          { action: 'sendAnyway', label: 'Trotzdem senden' },
        ],
        announcement: `${title} ${message}`,
      };
    }
    // No send action is offered, unlike after a failed upload: the speaker can only record the
    // task anew or cancel.
    case 'interrupted': {
      const title = 'Die Aufnahme wurde unterbrochen.';
      const message =
        'Die App war während der Aufnahme nicht im Vordergrund, oder das Mikrofon wurde gebraucht, zum Beispiel für einen Anruf. Die Aufnahme wurde nicht gesendet. Bitte nehmen Sie die Aufgabe neu auf.';
      return {
        title,
        message,
        actions: [{ action: 'recordAgain', label: 'Aufgabe neu aufnehmen' }, cancelSession],
        announcement: `${title} ${message}`,
      };
    }
    // The text is fixed: a level carried by the notice, such as -30 dBFS, is not shown to the
    // speaker.
    case 'roomNoisy': {
      const title = 'Es ist recht laut hier.';
      const message =
        'Geräusche im Hintergrund, zum Beispiel ein Fernseher oder Gespräche, können die Aufnahmen verfälschen. Suchen Sie wenn möglich einen ruhigeren Ort und prüfen Sie erneut, oder fahren Sie trotzdem fort.';
      return {
        title,
        message,
        actions: [
          { action: 'checkRoomAgain', label: 'Erneut prüfen' },
          { action: 'continueDespiteNoise', label: 'Trotzdem fortfahren' },
        ],
        announcement: `${title} ${message}`,
      };
    }
    case 'assistantFailed': {
      const title = 'Ein Fehler ist aufgetreten.';
      const message = 'Melvora hat nicht geantwortet. Bitte versuchen Sie es erneut.';
      return {
        title,
        message,
        actions: [{ action: 'retryAssistant', label: 'Erneut versuchen' }, cancelSession],
        announcement: `${title} ${message}`,
      };
    }
  }
}

/**
 * Pads to at least two digits and never cuts: 5 becomes "05", 12 stays "12".
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Keyed by the offer's `type`. The lookup accepts any string and yields undefined for an unlisted
 * one, which `keptOfferText` has to handle.
 */
const taskNames: Record<string, string> = {
  long_vowel: 'Dauervokal',
  answer_question: 'Erzählung',
  read_text: 'Vorlesen',
};

/** The offer of a recording kept from an earlier session, with its day and time in local time. */
export function keptOfferText(offer: KeptOffer): NoticeText {
  const at = new Date(offer.recordedAt);
  // `getMonth` counts from 0, hence the 1 added: 3 May 2026, 9:05 gives "03.05.2026 um 09:05 Uhr".
  const when = `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} um ${two(at.getHours())}:${two(at.getMinutes())} Uhr`;
  const task = taskNames[offer.type];
  // An unlisted type falls back to "Eine Aufnahme", so the raw type never reaches the speaker.
  const what = task ? `Die Aufnahme „${task}“ vom ${when}` : `Eine Aufnahme vom ${when}`;
  // Starts with a space because it is appended straight after a full sentence. Two waiting
  // recordings add " Es warten 2 Aufnahmen."; one adds nothing, so the plural always fits.
  const more = offer.waiting > 1 ? ` Es warten ${offer.waiting} Aufnahmen.` : '';
  const title = offer.failed ? 'Die Aufnahme konnte wieder nicht gesendet werden.' : 'Nicht gesendete Aufnahme';
  // A failed attempt wins over `maybeStored`, and its message leaves out the task, the time and
  // the waiting count.
  const message = offer.failed
    ? 'Bitte prüfen Sie die Internetverbindung und versuchen Sie es später noch einmal.'
    : offer.maybeStored
      ? `${what} ist vielleicht schon angekommen: Sie wurde vollständig gesendet, aber die Bestätigung kam nicht. Möchten Sie sie zur Sicherheit erneut senden?${more}`
      : `${what} wurde noch nicht gesendet. Möchten Sie sie jetzt senden?${more}`;
  return {
    title,
    message,
    actions: [
      { action: 'sendKept', label: 'Erneut senden' },
      { action: 'postponeKept', label: 'Später' },
    ],
    announcement: `${title} ${message}`,
  };
}

/** Where a blocked microphone is allowed again, as the platform tells. */
export type MicrophoneAllowedIn = 'systemSettings' | 'siteSettings';

/** Why the session cannot record, and how to change that; `opensSettings` offers the button to the settings. */
export function microphoneNoticeText(
  problem: MicrophoneProblem,
  allowedIn: MicrophoneAllowedIn,
): { title: string; message: string; opensSettings: boolean } {
  // Tested before `allowedIn`, which plays no part here: a missing or busy microphone is not cured
  // by a permission setting, so no settings button is offered.
  if (problem === 'unavailable') {
    return {
      title: 'Kein Mikrofon gefunden.',
      message:
        'Ohne Mikrofon kann nichts aufgenommen werden. Bitte schließen Sie ein Mikrofon an oder beenden Sie Programme, die es gerade verwenden, und tippen Sie dann erneut auf das Mikrofon.',
      opensSettings: false,
    };
  }
  // From here on, any other problem is treated as a blocked permission; `allowedIn` changes only
  // the directions and the button.
  const title = 'Das Mikrofon ist nicht erlaubt.';
  if (allowedIn === 'systemSettings') {
    return {
      title,
      message:
        'Darum kann nichts aufgenommen werden. Bitte erlauben Sie der App in den Einstellungen Ihres Telefons den Zugriff auf das Mikrofon. Danach können Sie hier gleich aufnehmen.',
      opensSettings: true,
    };
  }
  // The browser's setting is described in words instead, and `opensSettings` stays false.
  return {
    title,
    message:
      'Ihr Browser hat dieser Seite das Mikrofon gesperrt, darum kann nichts aufgenommen werden. Klicken Sie links neben der Adresse auf das Symbol der Seiteneinstellungen und stellen Sie „Mikrofon“ auf „Zulassen“. Danach können Sie hier gleich aufnehmen.',
    opensSettings: false,
  };
}

/** Said when the microphone can be used again after a problem. */
export const microphoneAllowedText = 'Das Mikrofon ist jetzt erlaubt. Sie können aufnehmen.';
