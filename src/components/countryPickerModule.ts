import { lazyModule } from './lazyModule';

/** The web build fetches the country picker when it is first opened. */
export const countryPicker = lazyModule(() => import('./countryPicker'));
