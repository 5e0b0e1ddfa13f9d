import type { FileUpload } from './fileUploadTypes';
import { withinTimeLimit } from './timeLimit';

export type { FileUpload, UploadPart } from './fileUploadTypes';

/**
 * The page has no file system: finished recordings and the metadata file are kept as Blobs
 * under their names, and a new file replaces the old one of the same name.
 */
const files = new Map<string, Blob>();

export function saveFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

export function readFile(path: string): Blob | undefined {
  return files.get(path);
}

export function deleteFile(path: string): void {
  files.delete(path);
}

export const fileUpload: FileUpload = {
  fileSize: async path => files.get(path)?.size,
  readHead: async (path, length) => {
    const blob = files.get(path);
    if (!blob) {
      throw new Error(`no file ${path}`);
    }
    return new Uint8Array(await blob.slice(0, length).arrayBuffer());
  },
  writeTextFile: async (name, text) => {
    files.set(name, new Blob([text]));
    return name;
  },
  postMultipart: async (url, headers, parts, limitMs) => {
    // Typed for the browser's three-argument append; the phone's library types (which also
    // check this file through its test) only know two.
    const form = new FormData() as unknown as { append(name: string, value: Blob, filename: string): void };
    for (const part of parts) {
      const blob = files.get(part.path);
      if (!blob) {
        throw new Error(`no file ${part.path}`);
      }
      form.append(part.name, blob, part.filename);
    }
    // The browser writes the multipart content type with its boundary itself.
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() !== 'content-type') {
        sent[name] = value;
      }
    }
    const controller = new AbortController();
    const response = await withinTimeLimit(
      fetch(url, { method: 'POST', headers: sent, body: form as unknown as FormData, signal: controller.signal }),
      limitMs,
      () => controller.abort(),
    );
    return { status: response.status };
  },
};
