/** The names of the local store's entries; stored data depends on them, so never rename one. */
export const StorageKeys = {
  token: 'TOKEN',
  personId: 'PERSON_ID',
  personEmail: 'PERSON_EMAIL',
  code: 'CODE',
  roles: 'ROLES',
  pid: 'PID',
  number: 'NUMBER',
  notificationToken: 'NOTIFICATION_TOKEN',
  /** The push token that the backend took last for the signed-in person ("" for none). */
  sentNotificationToken: 'NOTIFICATION_TOKEN_SENT',
  /**
   * The signed-in user's roles (JSON list) while a token is stored; written and removed with the
   * token. Not a secret: it lets the first screen be chosen before the token is decrypted.
   */
  signedIn: 'SIGNED_IN',
  app: 'App',
  language: 'Language',
  registration: 'Registration',
  notificationNr: 'notificationNr',
  log: '@log_key',
} as const;
