/** What the session's notices say and offer; the screen draws them in its one dialog. */
import type { KeptOffer, SessionNotice } from './sessionMachine';

export type NoticeAction =
  | 'retryUpload'
  | 'recordAgain'
  | 'sendAnyway'
  | 'retryAssistant'
  | 'cancelSession'
  | 'sendKept'
  | 'postponeKept';

export type NoticeText = {
  title: string;
  message: string;
  /** The first is the main choice; the dialog puts the focus on it. */
  actions: { action: NoticeAction; label: string }[];
  /** Read out at once: something went wrong and the speaker has to choose. */
  announcement: string;
};

const cancelSession = { action: 'cancelSession', label: 'Sprechaufgaben abbrechen' } as const;

export function noticeText(notice: SessionNotice): NoticeText {
  switch (notice.kind) {
    case 'uploadFailed': {
      const message = notice.retryable
        ? 'Ihre Aufnahme ist gespeichert. Bitte prüfen Sie die Internetverbindung und senden Sie sie erneut, oder nehmen Sie die Aufgabe neu auf.'
        : 'Diese Aufnahme kann nicht gesendet werden. Bitte nehmen Sie die Aufgabe neu auf.';
      const title = 'Die Aufnahme konnte nicht gesendet werden.';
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

const two = (n: number): string => String(n).padStart(2, '0');

const taskNames: Record<string, string> = {
  long_vowel: 'Dauervokal',
  answer_question: 'Erzählung',
  read_text: 'Vorlesen',
};

/** The offer of a recording kept from an earlier session, with its day and time in local time. */
export function keptOfferText(offer: KeptOffer): NoticeText {
  const at = new Date(offer.recordedAt);
  const when = `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} um ${two(at.getHours())}:${two(at.getMinutes())} Uhr`;
  const task = taskNames[offer.type];
  const what = task ? `Die Aufnahme „${task}“ vom ${when}` : `Eine Aufnahme vom ${when}`;
  const more = offer.waiting > 1 ? ` Es warten ${offer.waiting} Aufnahmen.` : '';
  const title = offer.failed ? 'Die Aufnahme konnte wieder nicht gesendet werden.' : 'Nicht gesendete Aufnahme';
  const message = offer.failed
    ? 'Bitte prüfen Sie die Internetverbindung und versuchen Sie es später noch einmal.'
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
