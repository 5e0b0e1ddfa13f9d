import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SimContext } from '../context';
import type { WavInfo } from './wav';

export type StoredUpload = {
  personId: number;
  uploaderId: number;
  /** The samples in memory, or a received file on the same disk, which is moved into place. */
  wav: { bytes: Buffer } | { path: string };
  /** SHA-256 of the WAV file, hex. */
  sha256: string;
  info: WavInfo;
  /** The metadata file exactly as it arrived (already checked to be a JSON object). */
  metadataText: string;
  metadata: Record<string, unknown>;
  receivedAt: number;
};

/** The task of a recording, from its metadata's `type`. */
export function taskTypeOf(metadata: Record<string, unknown>): string | null {
  return typeof metadata.type === 'string' ? metadata.type : null;
}

/** How long a recording that arrives again counts as a repeat of the first. */
export const repeatWindowMs = 24 * 60 * 60 * 1000;

/** What the upload answer tells of a stored recording. */
export type StoredSummary = { id: number; sampleRate: number; channels: number; bitsPerSample: number; dataBytes: number };

/**
 * The recording already stored for this speaker and task with the same audio within the last day,
 * if any: a send repeated because its answer was lost must not store the same take twice.
 */
export function findRepeat(sim: SimContext, personId: number, taskType: string | null, sha256: string): StoredSummary | undefined {
  return sim.db
    .prepare(
      `SELECT id, sample_rate AS sampleRate, channels, bits_per_sample AS bitsPerSample, data_bytes AS dataBytes
       FROM uploads WHERE person_id = ? AND task_type IS ? AND audio_sha256 = ? AND received_at > ?
       ORDER BY id LIMIT 1`,
    )
    .get(personId, taskType, sha256, sim.now() - repeatWindowMs) as StoredSummary | undefined;
}

/** Stores one recording: a row, and beside the database "<person>/<upload>.wav" with "<upload>.json". */
export function storeUpload(sim: SimContext, upload: StoredUpload): number {
  const taskType = taskTypeOf(upload.metadata);
  return sim.db.transaction(() => {
    const id = Number(
      sim.db
        .prepare(
          `INSERT INTO uploads (person_id, uploader_id, file_name, sample_rate, channels, bits_per_sample,
             data_bytes, non_zero_samples, task_type, metadata, received_at, audio_sha256)
           VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          upload.personId,
          upload.uploaderId,
          upload.info.sampleRate,
          upload.info.channels,
          upload.info.bitsPerSample,
          upload.info.dataBytes,
          upload.info.nonZeroSamples,
          taskType,
          upload.metadataText,
          upload.receivedAt,
          upload.sha256,
        ).lastInsertRowid,
    );
    // Names come only from numbers the server made, never from what the client sent.
    const folder = join(sim.recordingsDir, String(upload.personId));
    const fileName = `${id}.wav`;
    mkdirSync(folder, { recursive: true });
    try {
      if ('bytes' in upload.wav) {
        writeFileSync(join(folder, fileName), upload.wav.bytes);
      } else {
        renameSync(upload.wav.path, join(folder, fileName));
      }
      writeFileSync(join(folder, `${id}.json`), upload.metadataText);
    } catch (error) {
      rmSync(join(folder, fileName), { force: true });
      throw error;
    }
    sim.db.prepare('UPDATE uploads SET file_name = ? WHERE id = ?').run(fileName, id);
    return id;
  })();
}

/** One stored recording as the development endpoint lists it; the browser journeys read this shape. */
export type UploadSummary = {
  id: number;
  /** As text, the way the app keeps person IDs. */
  personId: string;
  fileName: string;
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  dataBytes: number;
  nonZeroSamples: number;
  receivedAt: number;
  metadata: unknown;
};

export function listUploads(sim: SimContext): UploadSummary[] {
  const rows = sim.db
    .prepare(
      `SELECT id, CAST(person_id AS TEXT) AS personId, file_name AS fileName, sample_rate AS sampleRate, channels,
         bits_per_sample AS bitsPerSample, data_bytes AS dataBytes, non_zero_samples AS nonZeroSamples,
         received_at AS receivedAt, metadata FROM uploads ORDER BY id`,
    )
    .all() as (Omit<UploadSummary, 'metadata'> & { metadata: string })[];
  return rows.map(row => ({ ...row, metadata: JSON.parse(row.metadata) as unknown }));
}

/** The stored files of one upload, or undefined when there is no such upload. */
export function readUploadFiles(sim: SimContext, id: number): { wav: Buffer; metadata: Buffer } | undefined {
  const row = sim.db.prepare('SELECT person_id AS personId, file_name AS fileName FROM uploads WHERE id = ?').get(id) as
    | { personId: number; fileName: string }
    | undefined;
  if (!row) {
    return undefined;
  }
  const folder = join(sim.recordingsDir, String(row.personId));
  try {
    return {
      wav: readFileSync(join(folder, row.fileName)),
      metadata: readFileSync(join(folder, row.fileName.replace(/\.wav$/, '.json'))),
    };
  } catch {
    // Someone removed the files by hand; the row alone has nothing to serve.
    return undefined;
  }
}
