import type { TextScale } from './textScaleTypes';

export type { TextScale } from './textScaleTypes';

const DESIGN_ROOT_PX = 16;

function rootFontScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) {
    return 1;
  }
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A smaller default than the design's is not followed: small print gets no smaller.
  return Number.isFinite(px) && px > DESIGN_ROOT_PX ? px / DESIGN_ROOT_PX : 1;
}

/** Read once at start: the browser asks for a reload after its font size setting changes anyway. */
export const textScale: TextScale = rootFontScale();
