import type { SetInert } from './inertTypes';

export type { SetInert } from './inertTypes';

// Phones have no such switch: a View hides its content from screen readers through its own
// props (`importantForAccessibility`, `accessibilityElementsHidden`), which the caller sets.
export const setInert: SetInert = () => undefined;
