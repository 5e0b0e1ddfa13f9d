import { simulatorAddresses, type AddressDefaults } from './simulatorAddresses';

const none: AddressDefaults = { backend: '', assistant: '', terms: '', dataProtection: '', legalNotice: '' };

// On phones only development builds fall back to the simulator. A release bundle is built with
// the service addresses it needs (metro.config.js); Metro folds `__DEV__` to false there and,
// the import being inlined at its use, drops the simulator's addresses from the bundle.
export const addressDefaults: AddressDefaults = __DEV__ ? simulatorAddresses : none;
