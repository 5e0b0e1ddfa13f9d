import { config } from '../config';
import { fileUpload as platformFileUpload, type FileUpload } from '../platform/fileUpload';
import type { UploadProgress } from '../platform/fileUploadTypes';
import type { ReportId, TaskMetadata } from './assistantReplies';
import { buildMetadataJson } from './recordingMetadata';
import { allowedUploadOrigins, isAllowedUploadAddress } from './uploadPolicy';
import { checkWav } from '../audio/wav';
import { uploadLimitMs } from '../platform/timeLimit';
import { reportRefusedToken } from './refusedToken';
import { rememberSecret } from '../storage/redact';

export type RecordingUpload = {
  /** Path of the finished WAV file. */
  path: string;
  /** The upload address as the screen holds it when the upload starts. */
  url: string;
  token: string | null;
  metadata: TaskMetadata;
  context: string;
  reportId: ReportId | undefined;
  /** How much of the body has gone out, as the upload client reports it. */
  onProgress?: UploadProgress;
};

export type UploadOutcome =
  | { kind: 'uploaded' }
  | { kind: 'status'; status: number }
  /** `bodySent`: the whole body had gone out when the connection failed or the time ran out. */
  | { kind: 'noResponse'; failure: unknown; bodySent: boolean }
  | { kind: 'noFile' }
  | { kind: 'badRecording'; reason: string }
  | { kind: 'addressRefused'; url: string }
  | { kind: 'prepareFailed'; failure: unknown };

export const metadataFileName = 'metadata.json';

/** Enough to reach the data chunk even past the padding some recorders put before it. */
const headBytes = 8192;

export type UploadDependencies = { files: FileUpload; allowedOrigins: ReadonlySet<string> };

const defaults: UploadDependencies = {
  files: platformFileUpload,
  allowedOrigins: allowedUploadOrigins(config.studyBackendUrl, config.uploadOrigins),
};

/**
 * Sends a finished recording with its metadata file as a multipart POST. The address comes from
 * the assistant, so the token goes only to the study backend's origin and the configured ones.
 * Never throws: every way it can end is an outcome for the caller to act on.
 */
export async function uploadRecording(
  upload: RecordingUpload,
  { files, allowedOrigins }: UploadDependencies = defaults,
): Promise<UploadOutcome> {
  rememberSecret(upload.token);
  let parts;
  let limitMs: number;
  try {
    const size = await files.fileSize(upload.path);
    if (size === undefined) {
      return { kind: 'noFile' };
    }
    limitMs = uploadLimitMs(size);
    const check = checkWav(await files.readHead(upload.path, headBytes), size);
    if (!check.ok) {
      return { kind: 'badRecording', reason: check.reason };
    }
    const metadataPath = await files.writeTextFile(
      metadataFileName,
      buildMetadataJson(upload.metadata, upload.context, upload.reportId),
    );
    if (!isAllowedUploadAddress(upload.url, allowedOrigins)) {
      return { kind: 'addressRefused', url: upload.url };
    }
    parts = [
      { name: 'file', filename: 'audio.wav', path: upload.path },
      { name: 'metadata', filename: 'metadata', path: metadataPath },
    ];
  } catch (failure) {
    return { kind: 'prepareFailed', failure };
  }
  let bodySent = false;
  const progress: UploadProgress = (sent, total) => {
    if (total > 0 && sent >= total) {
      bodySent = true;
    }
    upload.onProgress?.(sent, total);
  };
  try {
    const { status } = await files.postMultipart(
      upload.url,
      { Accept: '*', Authorization: `Bearer ${upload.token ?? ''}` },
      parts,
      limitMs,
      progress,
    );
    reportRefusedToken(status, upload.token);
    return status === 200 ? { kind: 'uploaded' } : { kind: 'status', status };
  } catch (failure) {
    return { kind: 'noResponse', failure, bodySent };
  }
}
