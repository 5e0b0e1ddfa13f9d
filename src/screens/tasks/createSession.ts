/*
 * Builds the session controller from the app's shared services. The controller receives everything
 * it needs as arguments, so it can run against other implementations. Nothing is started here; the
 * caller starts the session and disposes of it.
 */
import { sendUtterance } from '../../api/assistant';
import { saveToLog } from '../../api/activityLog';
import { uploadRecording } from '../../api/upload';
import type { SessionParams } from '../../navigation/navigationTypes';
import { microphone } from '../../platform/microphone';
import { recorder } from '../../platform/recorder';
import { recordingKeeper } from '../../platform/recordingKeeper';
import { recordingLocks } from '../../platform/recordingLocks';
import { recordingSender } from '../../session/recordingSender';
import { sessionStore } from '../../session/sessionStore';
import { sendError } from '../../storage/errorReporting';
import { createKeptRecordingStore } from '../../tasks/keptRecordings';
import { createRoomCheck } from '../../tasks/roomCheck';
import { SessionController } from '../../tasks/sessionEffects';
import type { SessionVariant } from '../../tasks/sessionVariants';

/** A session wired to this device's microphone, recorder, stores and the signed-in account. */
export function createSession(variant: SessionVariant, params: SessionParams): SessionController {
  return new SessionController({
    speakerId: params.userId,
    // Looked up on each call, so a token that changes mid-session is seen, whereas the speaker id
    // stays fixed.
    getToken: () => sessionStore.getState().USER_TOKEN,
    microphone,
    recorder,
    sendUtterance,
    upload: uploadRecording,
    kept: createKeptRecordingStore({ keeper: recordingKeeper, now: Date.now, log: saveToLog, reportError: sendError }),
    locks: recordingLocks,
    roomCheck: createRoomCheck({ recorder, discard: (id, path) => recordingKeeper.remove(id, path) }),
    // This is the same sender that the session screen pauses while mounted. The arrow functions
    // keep its methods bound to it.
    holdForSignIn: (recordingId, token) => recordingSender.holdForSignIn(recordingId, token),
    letGo: () => recordingSender.refresh(),
    log: saveToLog,
    reportError: sendError,
    labels: variant.labels,
  });
}
