import { CommonActions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { pageAddress } from '../platform/pageAddress';
import { keptRoutes, pathOfState, stateForPath, type Access, type NavState } from '../navigation/addresses';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { sessionStore } from '../session/sessionStore';
import { firstScreenDrawnFor, isStartupDecided } from '../session/startupDecision';

function rootState(): NavState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as unknown as NavState) : undefined;
}

/** The role whose tab bar the main stack shows, or would show once drawn. */
export function roleShown(state: NavState | undefined): 'staff' | 'patient' | undefined {
  const main = state?.routes.find(route => route.name === 'Root');
  if (!main) {
    return undefined;
  }
  const first = main.state?.routes[0]?.name ?? (main.params as { screen?: string } | undefined)?.screen ?? 'BottomBar';
  return first === 'BottomBarPatient' ? 'patient' : 'staff';
}

// The role last seen in the main stack, for a moment in which the main stack is not in the state.
let lastRole: 'staff' | 'patient' = 'patient';

/** Who the app is being used by, as far as an address may lead. */
export function currentAccess(): Access {
  if (!isStartupDecided()) {
    // Until the token is read, the first screen's choice stands.
    return firstScreenDrawnFor();
  }
  if (!sessionStore.getState().USER_TOKEN) {
    return 'signed-out';
  }
  lastRole = roleShown(rootState()) ?? lastRole;
  return lastRole;
}

/**
 * The browser's history for the navigation container: each screen has its address, Back and
 * Forward move between the screens of the app, and an address the app is opened at (a reload)
 * leads only where `stateForPath` allows. Undefined on phones, which have no addresses.
 */
export const historyLinking: LinkingOptions<RootStackParamList> | undefined = pageAddress.hasHistory
  ? {
      prefixes: [],
      getStateFromPath: path =>
        stateForPath(path, currentAccess(), keptRoutes(rootState())) as unknown as PartialState<NavigationState>,
      // While the start-up router decides, the page keeps the address it was opened at.
      getPathFromState: state => pathOfState(state as unknown as NavState) ?? pageAddress.current() ?? '/',
      // A state of its own, not what the library would make of the address, which holds no parameters.
      getActionFromState: state => CommonActions.reset(state as PartialState<NavigationState>),
    }
  : undefined;
