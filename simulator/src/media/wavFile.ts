import { createReadStream, readSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { checkWav, NonZeroCounter, wavInfo, type WavResult } from './wav';

/** Checks a WAV file on disk as `readWav` does one in memory, reading its samples in pieces. */
export async function inspectWavFile(path: string): Promise<WavResult> {
  const file = await open(path, 'r');
  let check: ReturnType<typeof checkWav>;
  try {
    const { size } = await file.stat();
    // Chunk headers are a few bytes each, read where the walk finds them.
    check = checkWav((offset, length) => {
      const buffer = Buffer.alloc(length);
      return buffer.subarray(0, readSync(file.fd, buffer, 0, length, offset));
    }, size);
  } finally {
    await file.close();
  }
  if (!check.ok) {
    return check;
  }
  const { dataOffset, dataBytes } = check.layout;
  const counter = new NonZeroCounter();
  for await (const chunk of createReadStream(path, { start: dataOffset, end: dataOffset + dataBytes - 1 })) {
    counter.push(chunk as Buffer);
  }
  return { ok: true, info: wavInfo(check.layout, counter.count) };
}
