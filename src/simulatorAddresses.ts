/** Where the local simulator serves the study backend, the assistant service and its placeholder pages. */
export const simulatorAddresses = {
  backend: 'http://127.0.0.1:8480',
  assistant: 'http://127.0.0.1:8481',
  terms: 'http://127.0.0.1:8480/article/terms-of-service.3?lang=de',
  dataProtection: 'http://127.0.0.1:8480/dataprotection.html',
  legalNotice: 'http://127.0.0.1:8480/legal/notice',
};

export type AddressDefaults = typeof simulatorAddresses;
