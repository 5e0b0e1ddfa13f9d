import { AccessibilityInfo } from 'react-native';
import type { Announce } from './announceTypes';

export type { Announce, AnnounceOptions } from './announceTypes';

/**
 * TalkBack and VoiceOver queue the message behind what they are reading; an assertive one
 * on iOS is spoken at once (`announceForAccessibilityWithOptions` with `queue: false`).
 */
export const announce: Announce = (message, options) => {
  const text = message.trim();
  if (text === '') {
    return;
  }
  try {
    if (options?.assertive) {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: false });
    } else {
      AccessibilityInfo.announceForAccessibility(text);
    }
  } catch {
    // No screen reader service: nothing to say it to.
  }
};
