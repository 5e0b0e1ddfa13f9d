/**
 * Recordings are kept from the moment they are finished until the backend has taken them, so
 * that a failed upload, a lost connection or a closed app loses nothing. A kept recording
 * carries everything its upload needs as it was when it was made (address, task metadata,
 * conversation context, report id), so it is sent again as the same recording, never as a new
 * one of a later conversation. Nothing is kept for more than seven days.
 */
import type { ReportId, TaskMetadata } from '../api/assistantReplies';
import type { RecordingKeeper } from '../platform/recordingKeeperTypes';

export type KeptRecording = {
  id: string;
  /** Where the recorder left the audio. */
  path: string;
  /** The session's speaker: a kept recording is offered again only to a session of the same speaker. */
  speakerId: string;
  /** When the recording was finished, ms since the epoch. */
  recordedAt: number;
  url: string;
  metadata: TaskMetadata;
  context: string;
  reportId: ReportId | undefined;
  /**
   * Why it is left for its speaker to send again instead of going by itself: the whole body went
   * out and no answer came (`maybeStored`: it may have arrived), or the backend answered with a
   * refusal that a try by itself would only repeat (`refused`). Absent: it goes by itself.
   */
  hold?: KeptHold;
};

export type KeptHold = 'maybeStored' | 'refused';

export const keptRecordingLifetimeMs = 7 * 24 * 60 * 60 * 1000;

export type KeptRecordingStore = {
  /** Also stores a changed record of a recording kept already (its hold). */
  keep(recording: KeptRecording): Promise<void>;
  /** After a successful upload, or when the speaker records the task again. */
  release(recording: KeptRecording): Promise<void>;
  /** Every kept recording, oldest first; older than seven days are removed on the way. */
  all(): Promise<KeptRecording[]>;
  /** Those kept for this speaker, oldest first, as `all` gives them. */
  keptFor(speakerId: string | number): Promise<KeptRecording[]>;
  /** Whether it is still kept: another page may have sent it meanwhile. */
  isKept(recording: KeptRecording): Promise<boolean>;
};

export type KeptRecordingDependencies = {
  keeper: RecordingKeeper;
  now: () => number;
  /** Adds an activity log entry. */
  log: (activity: string) => void;
  reportError: (label: string, failure?: unknown) => void;
};

/** A name for a new recording's files: unique on this phone, and free of path characters. */
export function newRecordingId(now: number, random: () => number = Math.random): string {
  const suffix = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `recording-${now.toString(36)}-${suffix}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a kept record back; anything that is not one gives undefined. */
export function parseKeptRecording(text: string): KeptRecording | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) {
    return undefined;
  }
  const { id, path, speakerId, recordedAt, url, metadata, context, reportId, hold } = value;
  if (
    typeof id !== 'string' ||
    typeof path !== 'string' ||
    typeof speakerId !== 'string' ||
    typeof recordedAt !== 'number' ||
    !Number.isFinite(recordedAt) ||
    typeof url !== 'string' ||
    !isRecord(metadata) ||
    typeof context !== 'string' ||
    !(reportId === undefined || typeof reportId === 'string' || typeof reportId === 'number')
  ) {
    return undefined;
  }
  const recording: KeptRecording = { id, path, speakerId, recordedAt, url, metadata, context, reportId };
  // A hold this build does not know lets the recording go by itself, as one without.
  if (hold === 'maybeStored' || hold === 'refused') {
    recording.hold = hold;
  }
  return recording;
}

/** The task type the metadata names, for log entries and the offer's text. */
export function taskType(metadata: TaskMetadata): string {
  return typeof metadata.type === 'string' ? metadata.type : 'unknown';
}

export function createKeptRecordingStore({ keeper, now, log, reportError }: KeptRecordingDependencies): KeptRecordingStore {
  const all = async (): Promise<KeptRecording[]> => {
    const kept: KeptRecording[] = [];
    for (const file of await keeper.list()) {
      const recording = parseKeptRecording(file.record);
      if (!recording) {
        reportError('kept recording unreadable => speech tasks');
        await keeper.remove(file.id, file.path).catch(() => undefined);
        continue;
      }
      const age = now() - recording.recordedAt;
      if (age > keptRecordingLifetimeMs) {
        await keeper.remove(file.id, file.path).catch(() => undefined);
        log(
          `KEPT_RECORDING_REMOVED type=${taskType(recording.metadata)} ageDays=${Math.floor(age / 86_400_000)} reason=older_than_7_days`,
        );
        continue;
      }
      kept.push(recording);
    }
    return kept.sort((a, b) => a.recordedAt - b.recordedAt);
  };
  return {
    keep: recording => keeper.keep({ id: recording.id, path: recording.path, record: JSON.stringify(recording) }),
    release: recording => keeper.remove(recording.id, recording.path),
    all,
    keptFor: async speakerId => (await all()).filter(recording => recording.speakerId === String(speakerId)),
    isKept: recording => keeper.has(recording.id),
  };
}
