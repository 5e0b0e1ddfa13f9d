/**
 * Quality check of a finished recording: one that is almost all silence (the microphone was
 * muted or covered) or clipped (spoken too close, the input overdriven) is not worth much to
 * the study. The figures are gathered while the samples stream past, so that no file has to be
 * read back; the verdict is only advice: the speaker may send the recording anyway.
 */

export type QualityFigures = {
  /** Samples seen. */
  samples: number;
  /** Largest absolute sample, 0..32768. */
  peak: number;
  /** Samples at full scale (32767 or -32768). */
  fullScale: number;
};

/** Under this peak a recording counts as silence. */
export const silencePeakDbfs = -50;
/** Over this share of samples at full scale a recording counts as clipped. */
export const clippedShareLimit = 0.01;

export class QualityMeter {
  private samples = 0;
  private peak = 0;
  private fullScale = 0;

  /** Samples as the file holds them: signed 16-bit. */
  pushPcm16(samples: ArrayLike<number>): void {
    for (let i = 0; i < samples.length; i++) {
      const s = samples[i];
      const magnitude = s < 0 ? -s : s;
      if (magnitude > this.peak) {
        this.peak = magnitude;
      }
      if (s >= 32767 || s <= -32768) {
        this.fullScale += 1;
      }
    }
    this.samples += samples.length;
  }

  /** Little-endian 16-bit samples in bytes, as the phone recorder hands out its chunks. */
  pushPcm16Bytes(bytes: Uint8Array): void {
    const count = Math.floor(bytes.length / 2);
    this.pushPcm16(new Int16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + count * 2)));
  }

  figures(): QualityFigures {
    return { samples: this.samples, peak: this.peak, fullScale: this.fullScale };
  }
}

export type QualityVerdict = 'ok' | 'silent' | 'clipped';

export type QualityJudgement = {
  verdict: QualityVerdict;
  /** Peak in dB relative to full scale; -Infinity for a recording without a sound. */
  peakDbfs: number;
  /** Share of samples at full scale, 0..1. */
  clippedShare: number;
};

export function judgeQuality({ samples, peak, fullScale }: QualityFigures): QualityJudgement {
  const peakDbfs = peak > 0 ? 20 * Math.log10(peak / 32768) : -Infinity;
  const clippedShare = samples > 0 ? fullScale / samples : 0;
  // Silence first: a recording of nothing cannot be clipped.
  const verdict: QualityVerdict =
    samples === 0 || peakDbfs < silencePeakDbfs ? 'silent' : clippedShare > clippedShareLimit ? 'clipped' : 'ok';
  return { verdict, peakDbfs, clippedShare };
}

/** The figures as one activity log entry. */
export function qualityLogEntry(judgement: QualityJudgement, type: string): string {
  const peak = Number.isFinite(judgement.peakDbfs) ? judgement.peakDbfs.toFixed(1) : '-inf';
  const clipped = (judgement.clippedShare * 100).toFixed(2);
  return `RECORDING_QUALITY type=${type} peakDbfs=${peak} clippedPercent=${clipped} verdict=${judgement.verdict}`;
}
