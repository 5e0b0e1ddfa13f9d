import { screenGroup } from './screenLoader';
import * as signIn from './groups/signInScreen';
import * as account from './groups/accountScreens';
import * as onboarding from './groups/onboardingScreens';
import * as session from './groups/sessionScreens';
import * as staff from './groups/staffScreens';
import * as info from './groups/infoScreens';

// Metro puts everything into one bundle, so every group is there from the start and each
// screen goes to its navigator as it is.
export const signInScreen = screenGroup('sign-in', async () => signIn, signIn);
export const accountScreens = screenGroup('account screens', async () => account, account);
export const onboardingScreens = screenGroup('onboarding', async () => onboarding, onboarding);
export const sessionScreens = screenGroup('speech task session', async () => session, session);
export const staffScreens = screenGroup('staff screens', async () => staff, staff);
export const infoScreens = screenGroup('settings and information', async () => info, info);
