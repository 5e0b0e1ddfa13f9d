import { screenGroup } from './screenLoader';

// Apart from the other groups because its main stack opens screens of those.
export const signedInScreens = screenGroup('signed-in screens', () => import('./groups/signedInScreens'));
