import { lazyModule } from '../lazyModule';

/**
 * The alert dialog and the toasts come with the screen groups in the web build, which are the
 * only code that raises them: a screen's alert never waits on the network for them.
 */
export const messageHosts = lazyModule(() => import('./messageHosts'));
