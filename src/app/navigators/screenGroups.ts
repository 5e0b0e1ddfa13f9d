import { screenGroup } from './screenLoader';
import { withSharedParts } from './sharedParts';

// The web build loads each group as a chunk of its own when it is first needed or prefetched,
// with the parts every group's screens share; the start-up router and the welcome question come
// with the first chunk, and the signed-in group is in signedInGroup.ts (its main stack uses
// these). Phones use screenGroups.native.ts, where every group is part of the bundle.
export const signInScreen = screenGroup('sign-in', withSharedParts(() => import('./groups/signInScreen')));
export const accountScreens = screenGroup('account screens', withSharedParts(() => import('./groups/accountScreens')));
export const onboardingScreens = screenGroup('onboarding', withSharedParts(() => import('./groups/onboardingScreens')));
export const sessionScreens = screenGroup('speech task session', withSharedParts(() => import('./groups/sessionScreens')));
export const staffScreens = screenGroup('staff screens', withSharedParts(() => import('./groups/staffScreens')));
export const infoScreens = screenGroup('settings and information', withSharedParts(() => import('./groups/infoScreens')));
