import { screenGroup } from './screenLoader';
import * as signedIn from './groups/signedInScreens';

// Part of the bundle on phones, as every group (see screenGroups.native.ts).
export const signedInScreens = screenGroup('signed-in screens', async () => signedIn, signedIn);
