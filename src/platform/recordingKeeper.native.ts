import ReactNativeBlobUtil from 'react-native-blob-util';
import { excludeFromBackup } from './noBackup.native';
import type { KeptFile, RecordingKeeper } from './recordingKeeperTypes';

export type { KeptFile, RecordingKeeper } from './recordingKeeperTypes';

const fs = ReactNativeBlobUtil.fs;

/** The recorder writes into the documents folder; each kept recording gets its record beside it. */
const folder = (): string => fs.dirs.DocumentDir;
const recordSuffix = '.kept.json';
/** Names the session gives its recordings (see the session's effects, tasks/sessionEffects.ts). */
const recordingPattern = /^recording-[\w-]+\.wav$/;
const recordPath = (id: string): string => `${folder()}/${id}${recordSuffix}`;

async function removeIfThere(path: string): Promise<void> {
  if (await fs.exists(path)) {
    await fs.unlink(path);
  }
}

export const recordingKeeper: RecordingKeeper = {
  keep: async ({ id, path, record }) => {
    // The record holds the audio's path too, so that a listing finds both from the record alone.
    await fs.writeFile(recordPath(id), JSON.stringify({ id, path, record }), 'utf8');
    // The recorder marked the audio already; it is marked again in case it came from an older build.
    await excludeFromBackup(recordPath(id));
    await excludeFromBackup(path);
  },
  list: async () => {
    const all = await fs.ls(folder());
    const names = all.filter(name => name.endsWith(recordSuffix));
    const kept: KeptFile[] = [];
    for (const name of names) {
      const file = `${folder()}/${name}`;
      try {
        const parsed = JSON.parse(await fs.readFile(file, 'utf8')) as Partial<KeptFile>;
        if (typeof parsed.id === 'string' && typeof parsed.path === 'string' && typeof parsed.record === 'string') {
          if (await fs.exists(parsed.path)) {
            kept.push({ id: parsed.id, path: parsed.path, record: parsed.record });
            continue;
          }
        }
      } catch {
        // An unreadable record cannot be offered; it goes below.
      }
      await fs.unlink(file).catch(() => undefined);
    }
    // A recording without a record was given up (or the app stopped between its end and its
    // record): nothing will ever send it. Listing happens before a session records anything.
    const keptPaths = new Set(kept.map(file => file.path));
    for (const name of all.filter(n => recordingPattern.test(n))) {
      const path = `${folder()}/${name}`;
      if (!keptPaths.has(path)) {
        await fs.unlink(path).catch(() => undefined);
      }
    }
    return kept;
  },
  has: id => fs.exists(recordPath(id)),
  remove: async (id, path) => {
    await removeIfThere(path);
    await removeIfThere(recordPath(id));
  },
};
