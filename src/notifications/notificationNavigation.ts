import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { ReminderParam } from '../navigation/navigationTypes';
import { isStaff, type Dispatcher } from '../session/roles';

export type NavigationTarget = Dispatcher & { getRootState(): NavigationState | undefined };

/** A route of the state handed to the main stack: a new one by name, or one on show as it is. */
type RouteEntry = { key?: string; name: string; params?: object; state?: unknown };

/**
 * Opens the home of the role after a notification was opened, and the task screen on top of it
 * when the notification leads there.
 *
 * Both go in one action that sets the main stack to [home, task screen]: a second action after
 * the first could reach the main stack before it has taken the first (at a start by notification it
 * is not even mounted yet), and a stack built from the task screen alone would have no home to go
 * back to. A home already in the stack is kept as it is, tabs and all. Without a task screen, the
 * stack goes back to its home instead of putting another one on top.
 */
export function openHomeAfterNotification(
  navigation: NavigationTarget,
  roles: readonly string[],
  reminder?: ReminderParam,
): void {
  const home = isStaff(roles) ? 'BottomBar' : 'BottomBarPatient';
  if (!reminder) {
    navigation.dispatch(CommonActions.navigate('Root', { screen: home, pop: true }, { pop: true }));
    return;
  }
  const mainStack = navigation.getRootState()?.routes.find(route => route.name === 'Root')?.state;
  const shownHome = mainStack?.routes.find(route => route.name === home);
  const homeEntry: RouteEntry = shownHome
    ? { key: shownHome.key, name: shownHome.name, params: shownHome.params, state: shownHome.state }
    : { name: home };
  const state = { index: 1, routes: [homeEntry, { name: 'TaskScreen', params: { reminder } }] };
  navigation.dispatch(CommonActions.navigate('Root', { state }, { pop: true }));
}
