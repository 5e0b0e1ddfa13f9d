import type { FirstScreen } from '../session/firstScreen';
import { navigationRef } from '../navigation/navigationRef';
import { signedInScreens } from './navigators/signedInGroup';
import { runStartup } from './startup';
import { noteFirstScreenDrawnFor, resetStartupDecisionForTests } from '../session/startupDecision';

// The signed-in screens are on their way while the stored user is read, not only once the
// home of the role is opened; a failure shows when that home is opened.
const startSignedInScreens = (): void => {
  signedInScreens.load().catch(() => undefined);
};

let started = false;

/**
 * Starts the app's first-show sequence once per run, as the first screen is drawn: `first` is
 * what that screen was chosen from.
 */
export function startApp(first: FirstScreen): void {
  if (started) {
    return;
  }
  started = true;
  noteFirstScreenDrawnFor(first.access);
  runStartup(navigationRef, first, startSignedInScreens);
}

/** Lets a test start the app afresh within one test file. */
export function resetStartupForTests(): void {
  started = false;
  resetStartupDecisionForTests();
}
