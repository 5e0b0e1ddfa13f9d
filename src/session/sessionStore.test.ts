/*
 * Covers the session store at three levels: the pure reducer, a store created for one test, and
 * the shared store read through the hook. The reducer cases start from one signed-in state, which
 * the reducer copies instead of changing, so they cannot affect each other.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createSessionStore, initialSessionState, sessionReducer, sessionStore, useSession } from './sessionStore';

describe('session store', () => {
  const signedIn = sessionReducer(initialSessionState, {
    type: 'LOAD_USER', token: 't', personId: 7, email: 'a@b', agent: 'ROVA-VOICE', code: '4711',
  });

  it('loads a user and ignores roles and pid', () => {
    const state = sessionReducer(initialSessionState, {
      type: 'LOAD_USER', token: 't', personId: 7, roles: ['ROLE_ADMIN'], pid: '1001-1',
    });
    expect(state).toEqual({ ...initialSessionState, USER_TOKEN: 't', PERSON_ID: 7 });
  });

  it('empties every user field but the language on LOAD_USER without fields', () => {
    // `nl` differs from the initial `de`, so the check below tells a kept language from one that
    // was reset.
    const withLanguage = sessionReducer(signedIn, { type: 'SAVE_APP_LANGUAGE', selectedAppLanguage: 'nl' });
    expect(sessionReducer(withLanguage, { type: 'LOAD_USER' })).toEqual({ ...initialSessionState, APP_LANGUAGE: 'nl' });
  });

  it('leaves the state unchanged on other actions and tells subscribers only of changes', () => {
    const store = createSessionStore();
    const listener = jest.fn();
    store.subscribe(listener);
    // The reducer hands back the same state object for an unknown type, and the store compares by
    // identity, so no listener runs.
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(listener).not.toHaveBeenCalled();
    store.dispatch({ type: 'LOAD_USER', email: 'x' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().PERSON_EMAIL).toBe('x');
  });
});

describe('useSession', () => {
  it('shows a reading component again with the values of each change, also from outside React', async () => {
    function Email(): React.JSX.Element {
      return React.createElement(Text, null, useSession().PERSON_EMAIL ?? 'none');
    }
    // This store is shared by the process, so the user fields are emptied before the first render.
    sessionStore.dispatch({ type: 'LOAD_USER' });
    await render(React.createElement(Email));
    expect(screen.getByText('none')).toBeTruthy();
    // `act` lets the re-render caused by the subscription finish before the text is looked up.
    await act(() => sessionStore.dispatch({ type: 'LOAD_USER', email: 'nurse@ward.example' }));
    expect(screen.getByText('nurse@ward.example')).toBeTruthy();
    await act(() => sessionStore.dispatch({ type: 'LOAD_USER' }));
    expect(screen.getByText('none')).toBeTruthy();
  });
});
