import { screenGroup } from './screenLoader';
import { withSharedParts } from './sharedParts';

// Apart from the other groups because its main stack opens screens of those.
export const signedInScreens = screenGroup('signed-in screens', withSharedParts(() => import('./groups/signedInScreens')));
