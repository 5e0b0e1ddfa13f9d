import { lazyModule } from '../lazyModule';
import * as hosts from './messageHosts';

// Part of the phone bundle: there from the start.
export const messageHosts = lazyModule(async () => hosts, hosts);
