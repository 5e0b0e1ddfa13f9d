import { pageAddress } from '../platform/pageAddress';
import { readStartEntries, readStartEntriesNow, type StartEntries } from '../storage/localStore';
import { applyLanguageNow, setLanguage } from '../translations';
import { stateForPath, welcomeState, type Access, type NavState } from '../navigation/addresses';
import { isStaff } from './roles';

/**
 * What the first render shows, chosen from the plain entries before the token is read from the
 * secure store (which may take a while: in the browser it is decrypted). The mark of a signed-in
 * user gives that user's role, no mark the signed-out; the token, once read, decides, and the
 * start-up moves on from a first screen that it does not agree with (startup.ts).
 *
 * `access` is 'undecided' when the entries could not be read: the first render is then the
 * start-up router's blank page, and the start-up decides from the token alone.
 */
export type FirstScreen = {
  access: Access;
  /** The page's address when the app was opened (a reload), empty on phones. */
  address: string;
  entries?: StartEntries;
};

function firstScreenOf(entries: StartEntries): FirstScreen {
  const roles = entries.signedInRoles;
  const access: Access = roles === null ? 'signed-out' : isStaff(roles) ? 'staff' : 'patient';
  return { access, address: pageAddress.current() ?? '', entries };
}

/**
 * The first screen without waiting: where the store reads at once (the browser) and the stored
 * language's texts are there, which makes that language the current one. Undefined otherwise.
 */
export function firstScreenNow(): FirstScreen | undefined {
  const entries = readStartEntriesNow();
  if (!entries || (entries.language !== undefined && !applyLanguageNow(entries.language))) {
    return undefined;
  }
  return firstScreenOf(entries);
}

/**
 * The first screen once the entries are read (phones) and the stored language's texts have
 * arrived (Dutch in the browser). Never rejects: entries that cannot be read leave the decision
 * to the start-up, which reports the failure when it meets it.
 */
export async function readFirstScreen(): Promise<FirstScreen> {
  try {
    const entries = readStartEntriesNow() ?? (await readStartEntries());
    if (entries.language !== undefined && !applyLanguageNow(entries.language)) {
      await setLanguage(entries.language);
    }
    return firstScreenOf(entries);
  } catch {
    return { access: 'undecided', address: pageAddress.current() ?? '' };
  }
}

/**
 * The navigation state of the first render: for a signed-in user the screen of the role that the
 * page's address names, where it may be rebuilt (a reload in the browser), else the home of the
 * role; for the signed-out the welcome screen, whatever the address.
 */
export function firstState(first: FirstScreen): NavState {
  return first.access === 'signed-out' ? welcomeState() : stateForPath(first.address, first.access);
}
