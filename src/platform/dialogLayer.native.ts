import type { DialogLayer } from './dialogLayerTypes';

export type { DialogFocusReturn, DialogLayer, DialogRole } from './dialogLayerTypes';

// A phone shows a Modal in a window of its own: TalkBack reaches nothing behind it, VoiceOver
// neither once the card carries `accessibilityViewIsModal`, and both return to the opener's
// window when it closes. Nothing is left to do here.
export const dialogLayer: DialogLayer = {
  open: () => () => undefined,
};
