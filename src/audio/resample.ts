/**
 * Streaming sample-rate conversion for devices that will not open the microphone at the
 * recording rate. A moving average over about one output period keeps most of what lies
 * above the new Nyquist frequency out; linear interpolation then picks the output samples.
 */
export class StreamingResampler {
  private readonly step: number;
  private readonly taps: Float32Array;
  private tapAt = 0;
  private tapSum = 0;
  private pos = 0;
  private last = 0;

  constructor(inputRate: number, outputRate: number) {
    this.step = inputRate / outputRate;
    this.taps = new Float32Array(this.step >= 1.5 ? Math.round(this.step) : 1);
  }

  push(input: Float32Array): Float32Array {
    const filtered = this.taps.length === 1 ? input : this.smooth(input);
    const count = Math.max(0, Math.ceil((filtered.length - 1 - this.pos) / this.step));
    const out = new Float32Array(count);
    let n = 0;
    let pos = this.pos;
    while (pos < filtered.length - 1 && n < count) {
      const i = Math.floor(pos);
      const frac = pos - i;
      const a = i < 0 ? this.last : filtered[i];
      out[n++] = a + (filtered[i + 1] - a) * frac;
      pos += this.step;
    }
    if (filtered.length > 0) {
      this.pos = pos - filtered.length;
      this.last = filtered[filtered.length - 1];
    }
    return n === count ? out : out.subarray(0, n);
  }

  private smooth(input: Float32Array): Float32Array {
    const out = new Float32Array(input.length);
    const k = this.taps.length;
    for (let i = 0; i < input.length; i++) {
      this.tapSum += input[i] - this.taps[this.tapAt];
      this.taps[this.tapAt] = input[i];
      this.tapAt = (this.tapAt + 1) % k;
      out[i] = this.tapSum / k;
    }
    return out;
  }
}
