import { localNotifications } from '../platform/localNotifications';
import type {
  LocalNotification,
  LocalNotificationEvent,
  LocalNotifications,
} from '../platform/localNotificationsTypes';
import { increaseNotificationNumber } from '../storage/localStore';
import { translate } from '../translations';
import type { OpenHandler } from './pushService';

/**
 * The local notification for a push message that arrives while the app is in front: the title
 * and text (empty when missing), the text again expanded and the title as sub-text, and the
 * "Erledigt" action only when the title or the text names medication.
 */
export function localNotificationFor(id: string | undefined, title?: string, message?: string): LocalNotification {
  const shownTitle = title ?? '';
  const shownMessage = message ?? '';
  const medication = translate('medication');
  const namesMedication = shownTitle.includes(medication) || shownMessage.includes(medication);
  return {
    id,
    title: shownTitle,
    message: shownMessage,
    bigText: shownMessage,
    subText: shownTitle,
    actions: namesMedication ? [translate('done')] : [],
    userInfo: { screen: 'home' },
  };
}

export type LocalNotificationService = {
  configure(onOpenNotification: OpenHandler): Promise<void>;
  showNotification(id: string | undefined, title?: string, message?: string): Promise<void>;
  unregister(): void;
};

function tapped(event: LocalNotificationEvent): boolean {
  return event.userInteraction === true || event.data?.userInteraction === true;
}

/**
 * Shows the app's own notifications and hears of them again: every event of a notification of the
 * app's (one with a data part) raises the badge counter, and a tap also opens it. Events of other
 * notifications are ignored.
 */
export function createLocalNotificationService(
  platform: LocalNotifications,
  raiseBadge: () => Promise<void> = increaseNotificationNumber,
): LocalNotificationService {
  return {
    configure: async onOpenNotification => {
      await platform.configure(event => {
        if (!event.data) {
          return;
        }
        if (tapped(event)) {
          onOpenNotification({ id: event.id, title: event.title, message: event.message, data: event.data });
        }
        raiseBadge();
      });
    },
    showNotification: (id, title, message) => platform.show(localNotificationFor(id, title, message)),
    unregister: () => platform.unregister(),
  };
}

export const localNotificationService: LocalNotificationService = createLocalNotificationService(localNotifications);
