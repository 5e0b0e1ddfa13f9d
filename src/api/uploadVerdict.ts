/**
 * What an upload's outcome means for the recording: whether it may be sent again by itself, must
 * wait for the speaker or for another sign-in, or can never be sent. A repeat is sent on its own
 * only when the earlier try surely stored nothing; where it may have (the whole body went out and
 * no answer came), the speaker decides, so that a lost answer does not turn into a second copy.
 */
import type { UploadOutcome } from './upload';

export type UploadVerdict =
  /** The backend took it. */
  | 'stored'
  /** Surely not stored: no connection, the body cut short, a server fault, nothing sent yet. */
  | 'notStored'
  /** The whole body went out and no answer came: it may have arrived. */
  | 'maybeStored'
  /** 401 or 403: this account may not send it; another sign-in may. */
  | 'accountRefused'
  /** Any other answer of the backend: kept, for the speaker to send again. */
  | 'refused'
  /** The app's own checks: the file is gone or broken, or the address is not one the app sends to. */
  | 'unsendable';

export function uploadVerdict(outcome: UploadOutcome): UploadVerdict {
  switch (outcome.kind) {
    case 'uploaded':
      return 'stored';
    case 'status':
      if (outcome.status === 401 || outcome.status === 403) {
        return 'accountRefused';
      }
      return outcome.status >= 500 && outcome.status <= 599 ? 'notStored' : 'refused';
    case 'noResponse':
      return outcome.bodySent ? 'maybeStored' : 'notStored';
    case 'prepareFailed':
      return 'notStored';
    case 'noFile':
    case 'badRecording':
    case 'addressRefused':
      return 'unsendable';
  }
}
