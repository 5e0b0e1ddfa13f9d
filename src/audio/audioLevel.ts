/**
 * Input level for the meter: the RMS of a chunk on a 0..1 scale, lifted so that quiet speech
 * still moves the bar (−50 dBFS and below reads 0, full scale reads 1).
 */

const floorDb = -50;

function levelFromRms(rms: number): number {
  if (!(rms > 0)) {
    return 0;
  }
  const db = 20 * Math.log10(rms);
  return Math.min(1, Math.max(0, 1 - db / floorDb));
}

/**
 * The RMS (0..1 of full scale) that a meter level stands for; 0 for a level of 0, which stands
 * for anything from the meter's floor down to silence.
 */
export function rmsOfLevel(level: number): number {
  if (!(level > 0)) {
    return 0;
  }
  return 10 ** ((floorDb * (1 - Math.min(1, level))) / 20);
}

export function levelOfFloat(samples: Float32Array): number {
  if (samples.length === 0) {
    return 0;
  }
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    sum += samples[i] * samples[i];
  }
  return levelFromRms(Math.sqrt(sum / samples.length));
}

/** How fast the meter falls back, in full scales per second; it rises at once. */
const releasePerSecond = 1.5;

/**
 * The meter's next reading: a louder chunk shows at once, a quieter one lets the reading sink
 * at a steady rate, so that short syllables (or a beep) stay visible long enough to be seen.
 */
export function meterReading(previous: number, level: number, elapsedMs: number): number {
  if (level >= previous) {
    return level;
  }
  return Math.max(level, previous - (releasePerSecond * Math.max(0, elapsedMs)) / 1000);
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const lookup = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) {
  lookup[alphabet.charCodeAt(i)] = i;
}

/** Decodes standard base64, skipping padding and anything outside the alphabet. */
/* eslint-disable no-bitwise -- bit packing is what base64 is */
export function base64Bytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? lookup[code] : -1;
    if (value < 0) {
      continue;
    }
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[n++] = (bits >> count) & 0xff;
    }
  }
  return out.subarray(0, n);
}
/* eslint-enable no-bitwise */

/** Level of a chunk of little-endian 16-bit samples as the phone recorder reports them (base64). */
export function levelOfPcm16Base64(chunk: string): number {
  const bytes = base64Bytes(chunk);
  const count = Math.floor(bytes.length / 2);
  if (count === 0) {
    return 0;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2);
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return levelFromRms(Math.sqrt(sum / count));
}
