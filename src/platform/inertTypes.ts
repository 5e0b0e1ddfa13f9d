/**
 * Takes a part of the page out of reach or gives it back: out of the tab order, the
 * accessibility tree and the pointer's reach. Works on the host element of a View (a ref).
 */
export type SetInert = (node: unknown, inert: boolean) => void;
