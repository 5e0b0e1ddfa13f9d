/** One part of a multipart body, read from a file. */
export type UploadPart = { name: string; filename: string; path: string };

/**
 * How much of an upload's body has gone out: `sent` of `total` bytes (the whole multipart body).
 * Called as the body goes, and with `sent === total` once the last byte of it has gone, so that a
 * caller can tell an upload cut short from one whose answer alone is missing.
 */
export type UploadProgress = (sent: number, total: number) => void;

export type FileUpload = {
  /** Size in bytes of the file at `path`, or undefined when there is none. */
  fileSize(path: string): Promise<number | undefined>;
  /** The first `length` bytes of the file (fewer when it is shorter). */
  readHead(path: string, length: number): Promise<Uint8Array>;
  /** Writes a UTF-8 text file into the app's private documents folder, replacing it; gives its path. */
  writeTextFile(name: string, text: string): Promise<string>;
  /**
   * POSTs the parts as multipart/form-data, streamed from the files. The multipart content type
   * with its boundary is added here. Resolves with the status; rejects when no response came,
   * also (with a TimeLimitError, the request aborted) when none came within `limitMs`.
   */
  postMultipart(
    url: string,
    headers: Record<string, string>,
    parts: UploadPart[],
    limitMs: number,
    onProgress?: UploadProgress,
  ): Promise<{ status: number }>;
};
