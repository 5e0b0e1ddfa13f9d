import { CommonActions, type NavigationAction } from '@react-navigation/native';

export const STAFF_ROLE = 'ROLE_ADMIN';

/** Staff are users whose roles contain "ROLE_ADMIN"; everyone else, also without roles, is a patient. */
export function isStaff(roles: readonly string[] | null | undefined): boolean {
  return Array.isArray(roles) && roles.includes(STAFF_ROLE);
}

/** Anything that can dispatch a navigation action: a screen's navigation prop or the container ref. */
export type Dispatcher = { dispatch(action: NavigationAction): void };

/**
 * Opens the home of the role: the staff tab bar (`Root`) or the patient tab bar
 * (`Root` > `BottomBarPatient`). A navigate action, not a reset, so the start-up router
 * stays at the bottom of the account stack where the notification handlers live.
 */
export function openHomeOfRole(navigation: Dispatcher, roles: readonly string[] | null | undefined): void {
  navigation.dispatch(
    isStaff(roles)
      ? CommonActions.navigate('Root')
      : CommonActions.navigate('Root', { screen: 'BottomBarPatient' }),
  );
}
