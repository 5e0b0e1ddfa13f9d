/**
 * Notification handlers that the start-up router installs on its first show.
 *
 * Nothing is installed yet: push registration, foreground messages shown as local
 * notifications and the handling of opened notifications are not part of the app so far,
 * so this function does nothing. It keeps its place in the start-up order so that the
 * router need not change when the handlers arrive.
 */
export function installNotificationHandlers(): void {}
