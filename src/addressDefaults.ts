import { simulatorAddresses, type AddressDefaults } from './simulatorAddresses';

/** Fallbacks of the address settings in the web build and in Node: the simulator on loopback. */
export const addressDefaults: AddressDefaults = simulatorAddresses;
