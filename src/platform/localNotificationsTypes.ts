/** One notification that the app shows itself, with what every platform can show of it. */
export type LocalNotification = {
  /** Given to the service where the platform takes one (iOS, the browser); Android assigns its own. */
  id?: string;
  title: string;
  message: string;
  /** Shown when the notification is expanded. */
  bigText: string;
  /** The small line beside or under the title. */
  subText: string;
  /** Labels of the action buttons. */
  actions: string[];
  /** Handed back with every event of this notification. */
  userInfo: Record<string, string>;
};

/** Something that happened to a notification: shown, or tapped by the user. */
export type LocalNotificationEvent = {
  id?: string;
  title?: string;
  message?: string;
  /** The notification's user info; absent for notifications that are not the app's own. */
  data?: Record<string, unknown>;
  /** True when the user tapped the notification. */
  userInteraction: boolean;
};

export type LocalNotifications = {
  /**
   * Installs, at the entry and before any screen exists, the handling of events that come while
   * the app is in the background or not running: an action button puts its notification away;
   * other events reach the configured listener, when there is one.
   */
  registerBackgroundEvents(): void;
  /**
   * Creates the app's channel, asks for permission to alert, badge and play sounds, and reports every
   * notification event to `onEvent`, the one that started the app included.
   */
  configure(onEvent: (event: LocalNotificationEvent) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Stops reporting events. */
  unregister(): void;
};

/** A notification on show inside the app's page, at the top of the screen (browser build). */
export type NotificationBanner = {
  key: string;
  title: string;
  message: string;
  actions: string[];
};

/**
 * What the in-app banner shows, and what its controls do. Phones show notifications themselves,
 * so there the feed stays empty.
 */
export type BannerFeed = {
  current(): readonly NotificationBanner[];
  subscribe(listener: () => void): () => void;
  /** The user opened the notification: it goes, and the app is told as for a tapped one. */
  open(key: string): void;
  /** The user put the notification away without opening it. */
  dismiss(key: string): void;
};
