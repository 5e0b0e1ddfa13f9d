import * as picker from './countryPicker';
import { lazyModule } from './lazyModule';

/** Part of the phone bundle, so there from the start. */
export const countryPicker = lazyModule(async () => picker, picker);
