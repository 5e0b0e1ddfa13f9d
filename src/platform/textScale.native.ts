/*
 * Holds a constant factor of 1, which leaves any size multiplied by it unchanged.
 */
import type { TextScale } from './textScaleTypes';

export type { TextScale } from './textScaleTypes';

export const textScale: TextScale = 1;
