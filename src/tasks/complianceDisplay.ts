/** How a compliance percentage is shown: level and phrase by range, on the unrounded value (the screen colours each level). */

export type ComplianceLevel = 'low' | 'middle' | 'high';

export function complianceLevel(percent: number): ComplianceLevel {
  if (percent < 49) {
    return 'low';
  }
  return percent < 85 ? 'middle' : 'high';
}

const phrases: Record<ComplianceLevel, string> = {
  low: 'Nicht nachlassen!',
  middle: 'Da geht noch was!',
  high: 'Klasse, weiter so!',
};

export function compliancePhrase(percent: number): string {
  return phrases[complianceLevel(percent)];
}

/** What a row shows for a percentage that the reply lacked or did not give as a number. */
export const missingPercent = '–';

export function percentText(percent: number | undefined): string {
  return percent === undefined ? missingPercent : `${Math.round(percent)}%`;
}

/** Bar fill between 0 and 1; values outside 0..100 are drawn at the ends, a missing one as empty. */
export function barFill(percent: number | undefined): number {
  if (percent === undefined) {
    return 0;
  }
  const fill = percent / 100;
  return Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
}
