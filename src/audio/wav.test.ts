/*
 * Pins the encoder to exact bytes and the header check to the one recording format. The first
 * group runs floats through conversion, the collector and the header writer. The second takes one
 * small valid file and alters its bytes, its length or the size passed with it, so that each
 * refusal has a single cause.
 */
import { checkWav, encodeWav, floatToPcm16, Pcm16Collector, wavHeader } from './wav';

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('WAV encoding', () => {
  it('encodes a known buffer byte for byte', () => {
    // Eight samples make 16 data bytes, so the RIFF size is 52 (0x34). 0.5 × 32767 = 16383.5
    // rounds to 0x4000, while −0.5 × 32768 gives 0xc000.
    const wav = encodeWav(new Float32Array([0, 1, -1, 0.5, -0.5, 2, -3, NaN]));
    expect(hex(wav)).toBe(
      '52494646' + '34000000' + '57415645' + // RIFF, 36 + 16 data bytes, WAVE
        '666d7420' + '10000000' + '0100' + '0100' + // fmt , 16, PCM, mono
        '22560000' + '44ac0000' + '0200' + '1000' + // 22050 Hz, 44100 bytes/s, block 2, 16 bit
        '64617461' + '10000000' + // data, 16 bytes
        '0000' + 'ff7f' + '0080' + '0040' + '00c0' + 'ff7f' + '0080' + '0000',
    );
  });

  it('gives the same file from chunks as from one buffer', () => {
    const all = new Float32Array(1000).map((_, i) => Math.sin(i / 7));
    const collector = new Pcm16Collector();
    collector.push(all.subarray(0, 128));
    // An empty push returns early and leaves no part behind.
    collector.push(new Float32Array(0));
    collector.push(all.subarray(128));
    expect(collector.sampleCount).toBe(1000);
    expect(Buffer.concat(collector.parts())).toEqual(Buffer.from(encodeWav(all)));
  });

  // Unclamped, 1.0001 would scale to 32770, which an Int16Array wraps to −32766.
  it('clamps before scaling, so loud input saturates instead of wrapping', () => {
    expect(Array.from(floatToPcm16(new Float32Array([1.0001, -1.5, 0.99999])))).toEqual([32767, -32768, 32767]);
  });
});

describe('WAV check', () => {
  const good = encodeWav(new Float32Array(10).fill(0.25));

  // The slice is a copy, so a patch never reaches `good` or the other cases.
  const withFormat = (patch: (view: DataView) => void): Uint8Array => {
    const copy = good.slice();
    patch(new DataView(copy.buffer));
    return copy;
  };

  it('accepts our own files', () => {
    expect(checkWav(good, good.length)).toEqual({ ok: true, sampleRate: 22050, dataOffset: 44, dataBytes: 20 });
  });

  it('skips padding chunks that some recorders write before the data', () => {
    // Inserted at 36, between the format and data chunks; 4006 is even, so no pad byte follows.
    const pad = new Uint8Array(8 + 4006);
    pad.set([0x46, 0x4c, 0x4c, 0x52]); // "FLLR"
    new DataView(pad.buffer).setUint32(4, 4006, true);
    const file = new Uint8Array([...good.subarray(0, 36), ...pad, ...good.subarray(36)]);
    expect(checkWav(file, file.length)).toMatchObject({ ok: true, dataOffset: 44 + pad.length, dataBytes: 20 });
  });

  // The size is passed apart from the bytes: 20 declared bytes fail once the file leaves only 18
  // after the header.
  it.each([
    ['empty file', new Uint8Array(0), 0],
    ['not RIFF', withFormat(v => v.setUint8(0, 0x58)), good.length],
    ['no samples', wavHeader(0), 44],
    ['header only, data declared', good.subarray(0, 44), 44],
    ['truncated data', good, good.length - 2],
    ['stereo', withFormat(v => v.setUint16(22, 2, true)), good.length],
    ['44.1 kHz', withFormat(v => v.setUint32(24, 44100, true)), good.length],
    ['8 bit', withFormat(v => v.setUint16(34, 8, true)), good.length],
    ['float samples', withFormat(v => v.setUint16(20, 3, true)), good.length],
    ['no data chunk in the bytes read', good.subarray(0, 36), good.length],
  ])('refuses %s', (_name, head, size) => {
    expect(checkWav(head, size).ok).toBe(false);
  });
});
