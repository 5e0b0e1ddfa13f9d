import ReactNativeBlobUtil from 'react-native-blob-util';
import { base64Bytes } from '../audio/audioLevel';
import { excludeFromBackup } from './noBackup.native';
import type { FileUpload } from './fileUploadTypes';
import { withinTimeLimit } from './timeLimit';

export type { FileUpload, UploadPart } from './fileUploadTypes';

const fs = ReactNativeBlobUtil.fs;

export const fileUpload: FileUpload = {
  fileSize: async path => {
    if (!(await fs.exists(path))) {
      return undefined;
    }
    const stat = await fs.stat(path);
    return Number(stat.size);
  },
  readHead: async (path, length) => {
    // Only the head is read into memory: it is cut into a small file of its own first.
    const headPath = `${fs.dirs.CacheDir ?? fs.dirs.DocumentDir}/upload-head.bin`;
    await fs.slice(path, headPath, 0, length);
    try {
      const text: string = await fs.readFile(headPath, 'base64');
      return base64Bytes(text);
    } finally {
      fs.unlink(headPath).catch(() => undefined);
    }
  },
  writeTextFile: async (name, text) => {
    const path = `${fs.dirs.DocumentDir}/${name}`;
    await fs.writeFile(path, text, 'utf8');
    // The recording's metadata: as private as the recording.
    await excludeFromBackup(path);
    return path;
  },
  postMultipart: async (url, headers, parts, limitMs, onProgress) => {
    // wrap() makes the library stream each part from its file; nothing of the file passes through JS.
    const body = parts.map(part => ({
      name: part.name,
      filename: part.filename,
      data: ReactNativeBlobUtil.wrap(part.path),
    }));
    const task = ReactNativeBlobUtil.fetch('POST', url, { ...headers, 'Content-Type': 'multipart/form-data' }, body);
    if (onProgress) {
      // At most four reports a second; the library always reports the end of the body as well.
      task.uploadProgress({ interval: 250 }, (sent, total) => onProgress(Number(sent), Number(total)));
    }
    // The library's own timeout is per read of the connection; the whole upload gets ours.
    const response = await withinTimeLimit(task, limitMs, () => task.cancel());
    return { status: response.info().status };
  },
};
