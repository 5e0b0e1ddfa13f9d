import { getSelectedApp } from '../storage/localStore';
import { agentForStartup } from './appIdentity';
import { sessionStore } from './sessionStore';

/** The stored "PERSON_ID" is JSON text of a number; anything unreadable gives no ID instead of a stuck start. */
export function parseStoredPersonId(stored: string | undefined): number | null {
  if (stored === undefined) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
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
