import { useSyncExternalStore } from 'react';

/**
 * A person's ID as the backend gives it in the sign-in answer: a number, or a text where the
 * backend uses text IDs.
 */
export type PersonId = number | string;

/** The signed-in user in memory; the local store keeps the durable copy. */
export type SessionState = {
  USER_TOKEN: string | null;
  PERSON_ID: PersonId | null;
  PERSON_EMAIL: string | null;
  APP_LANGUAGE: string;
  AGENT: string | null;
  CODE: string | null;
};

export type LoadUserAction = {
  type: 'LOAD_USER';
  token?: string | null;
  personId?: PersonId | null;
  email?: string | null;
  agent?: string | null;
  code?: string | null;
  /** Accepted from callers and ignored by the store. */
  roles?: unknown;
  /** Accepted from callers and ignored by the store. */
  pid?: unknown;
};

export type SaveAppLanguageAction = { type: 'SAVE_APP_LANGUAGE'; selectedAppLanguage: string };

export type SessionAction = LoadUserAction | SaveAppLanguageAction | { type: string };

export const initialSessionState: SessionState = {
  USER_TOKEN: null,
  PERSON_ID: null,
  PERSON_EMAIL: null,
  APP_LANGUAGE: 'de',
  AGENT: null,
  CODE: null,
};

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'LOAD_USER': {
      const a = action as LoadUserAction;
      // A field the action does not carry is emptied: LOAD_USER without fields signs out.
      return {
        ...state,
        USER_TOKEN: a.token ?? null,
        PERSON_ID: a.personId ?? null,
        PERSON_EMAIL: a.email ?? null,
        AGENT: a.agent ?? null,
        CODE: a.code ?? null,
      };
    }
    case 'SAVE_APP_LANGUAGE':
      return { ...state, APP_LANGUAGE: (action as SaveAppLanguageAction).selectedAppLanguage };
    default:
      return state;
  }
}

type Listener = () => void;

export type SessionStore = {
  getState: () => SessionState;
  dispatch: (action: SessionAction) => void;
  subscribe: (listener: Listener) => () => void;
};

export function createSessionStore(initial: SessionState = initialSessionState): SessionStore {
  let state = initial;
  const listeners = new Set<Listener>();
  return {
    getState: () => state,
    dispatch: action => {
      const next = sessionReducer(state, action);
      if (next !== state) {
        state = next;
        listeners.forEach(listener => listener());
      }
    },
    subscribe: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The one store of the process, readable and dispatchable from non-React code too. */
export const sessionStore = createSessionStore();

/** Re-renders the caller whenever the session store changes. */
export function useSession(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.getState, sessionStore.getState);
}
