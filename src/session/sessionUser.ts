import { getSelectedApp } from '../storage/localStore';
import { agentForStartup } from './appIdentity';
import { sessionStore, type PersonId } from './sessionStore';

/**
 * The stored "PERSON_ID" is the JSON text of the ID of the sign-in answer: a number, or a quoted
 * text where the backend gives text IDs, which must come back as the same text after a restart.
 * Anything unreadable gives no ID instead of a stuck start.
 */
export function parseStoredPersonId(stored: string | undefined): PersonId | null {
  if (stored === undefined) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'number') {
      return Number.isFinite(value) ? value : null;
    }
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

export type StoredUser = { token: string; personId?: string; email?: string; code?: string };

/**
 * Loads the user of the local store into the session store, with the agent of the stored app, as
 * the start-up router and an opened notification do.
 */
export async function loadStoredUser({ token, personId, email, code }: StoredUser): Promise<void> {
  const app = await getSelectedApp();
  sessionStore.dispatch({
    type: 'LOAD_USER',
    token,
    personId: parseStoredPersonId(personId),
    email,
    agent: agentForStartup(app),
    code,
  });
}
