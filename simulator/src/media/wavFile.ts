import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { checkWavHead, NonZeroCounter, wavHeadBytes, wavInfo, type WavResult } from './wav';

/** Checks a WAV file on disk as `readWav` does one in memory, reading its samples in pieces. */
export async function inspectWavFile(path: string): Promise<WavResult> {
  const file = await open(path, 'r');
  let head: Buffer;
  let size: number;
  try {
    size = (await file.stat()).size;
    const buffer = Buffer.alloc(Math.min(wavHeadBytes, size));
    const { bytesRead } = await file.read(buffer, 0, buffer.length, 0);
    head = buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
  const check = checkWavHead(head, size);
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
