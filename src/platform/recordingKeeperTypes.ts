/**
 * Keeps finished recordings, with a record of what they are, across restarts of the app, until
 * their upload has succeeded. The record is opaque text here (the speech task code writes and
 * reads it); the audio stays where the recorder wrote it on phones, and is copied into IndexedDB
 * in the browser, where it would otherwise live only as long as the page.
 */
export type KeptFile = {
  /** Unique per recording; also names the recording's files. */
  id: string;
  /** Where the recorder left the audio (what the upload client reads). */
  path: string;
  /**
   * Empty when the stored record can no longer be read (damaged storage, or in the browser a
   * value encrypted under a key that is gone): the caller reports it and removes it.
   */
  record: string;
};

export type RecordingKeeper = {
  /** Keeps the recording at `path` under `id` with its record, replacing an earlier record of that id. */
  keep(file: KeptFile): Promise<void>;
  /**
   * Every kept recording whose audio is still there; on return the upload client can read each
   * under its path. Records whose audio is gone are dropped.
   */
  list(): Promise<KeptFile[]>;
  /** Whether a recording of this id is kept (without reading it back). */
  has(id: string): Promise<boolean>;
  /** Deletes the recording's audio and its record; one that is not there is no failure. */
  remove(id: string, path: string): Promise<void>;
};
