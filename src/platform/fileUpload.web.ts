import type { FileUpload, UploadPart } from './fileUploadTypes';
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

/** The parts of an XMLHttpRequest the upload uses; a test hands in a stand-in. */
export type UploadRequest = Pick<
  XMLHttpRequest,
  'open' | 'setRequestHeader' | 'send' | 'abort' | 'status' | 'onload' | 'onerror' | 'onabort'
> & { upload: Pick<XMLHttpRequestUpload, 'onprogress' | 'onload'> };

function formOf(parts: UploadPart[]): FormData {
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
  return form as unknown as FormData;
}

/**
 * An XMLHttpRequest rather than fetch: only it tells how far the body has gone out (fetch says
 * nothing until the answer), which the progress bar shows and which tells an upload cut short
 * from one whose answer alone went missing.
 */
export function createWebFileUpload(newRequest: () => UploadRequest = () => new XMLHttpRequest()): FileUpload {
  return {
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
    postMultipart: async (url, headers, parts, limitMs, onProgress) => {
      const form = formOf(parts);
      const request = newRequest();
      const answered = new Promise<{ status: number }>((resolve, reject) => {
        request.open('POST', url);
        // The browser writes the multipart content type with its boundary itself.
        for (const [name, value] of Object.entries(headers)) {
          if (name.toLowerCase() !== 'content-type') {
            request.setRequestHeader(name, value);
          }
        }
        if (onProgress) {
          request.upload.onprogress = event => {
            if (event.lengthComputable) {
              onProgress(event.loaded, event.total);
            }
          };
          // The body's last byte has gone; its load event is the one sure sign of that.
          request.upload.onload = event => {
            const total = event.total > 0 ? event.total : event.loaded;
            onProgress(total, total);
          };
        }
        request.onload = () => resolve({ status: request.status });
        request.onerror = () => reject(new TypeError('Network request failed'));
        request.onabort = () => reject(new DOMException('The upload was aborted', 'AbortError'));
        request.send(form);
      });
      return withinTimeLimit(answered, limitMs, () => request.abort());
    },
  };
}

export const fileUpload: FileUpload = createWebFileUpload();
