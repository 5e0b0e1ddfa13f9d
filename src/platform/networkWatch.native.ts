import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import type { NetworkWatch } from './networkWatchTypes';

export type { NetworkWatch } from './networkWatchTypes';

/** Unknown (null) counts as online: a try tells, where a wrong "offline" would stop every send. */
function online(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const networkWatch: NetworkWatch = {
  isOnline: async () => {
    try {
      return online(await NetInfo.fetch());
    } catch {
      return true;
    }
  },
  onOnlineChange: listener => {
    let last: boolean | undefined;
    // The library calls the listener with the current state first: only changes are passed on.
    return NetInfo.addEventListener(state => {
      const now = online(state);
      if (last !== undefined && now !== last) {
        listener(now);
      }
      last = now;
    });
  },
  onForeground: listener => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', next => {
      if (next === 'active' && previous !== 'active') {
        listener();
      }
      previous = next;
    });
    return () => subscription.remove();
  },
};
