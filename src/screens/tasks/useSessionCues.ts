import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { announce } from '../../platform/announce';
import { microphone } from '../../platform/microphone';
import { screenFocus } from '../../platform/screenFocus';
import { sessionCues, type FocusTarget } from '../../tasks/sessionCues';
import type { SessionController } from '../../tasks/sessionEffects';

export type FocusRefs = { [K in FocusTarget]: React.RefObject<View | null> };

/** A new object for each cue, so that the same target asked for again is moved to again. */
type FocusRequest = { target: FocusTarget };

/**
 * Speaks what changed in the session and moves the focus to what replaced a control that went
 * away. Every change of the controller's state is looked at, also those that one render skips.
 */
export function useSessionCues(controller: SessionController): FocusRefs {
  const instruction = useRef<View>(null);
  const listening = useRef<View>(null);
  const nextAction = useRef<View>(null);
  const roomCheck = useRef<View>(null);
  const waiting = useRef<View>(null);
  const refs = useRef<FocusRefs>({ instruction, listening, nextAction, roomCheck, waiting }).current;
  const [focusRequest, setFocusRequest] = useState<FocusRequest | undefined>(undefined);

  useEffect(() => {
    let previous = controller.getSnapshot();
    return controller.subscribe(() => {
      const next = controller.getSnapshot();
      const cues = sessionCues(previous, next, microphone.allowedIn);
      previous = next;
      cues.announcements.forEach(({ text, assertive }) => announce(text, { assertive }));
      if (cues.focus) {
        // A render of its own, whichever comes first, this or the store's: the effect below then
        // runs after a commit that has drawn the state that asked for the move.
        setFocusRequest({ target: cues.focus });
      }
    });
  }, [controller]);

  // Only a newer request or leaving the screen cancels a move still waiting (for the next frame
  // on the web, for the end of the transition on phones). It is not keyed to the session's
  // state: a change during that wait, such as the microphone permission's answer, would cancel it.
  useEffect(() => {
    const target = focusRequest ? refs[focusRequest.target].current : null;
    return target ? screenFocus.moveFocus(target) : undefined;
  }, [focusRequest, refs]);

  return refs;
}
