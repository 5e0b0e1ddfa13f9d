import { reminderSeen } from '../api/reporting';
import { navigationRef, whenNavigationReady } from '../navigation/navigationRef';
import { loadStoredUser } from '../session/sessionUser';
import { whenStartupDecided } from '../session/startupDecision';
import type { PushMessage } from '../platform/pushMessagingTypes';
import { saveToLog } from '../api/activityLog';
import { sendError } from '../storage/errorReporting';
import {
  getPersonCode,
  getPersonEmail,
  getPersonId,
  getRoles,
  getToken,
  setNotificationToken,
} from '../storage/localStore';
import { describeFailure } from '../storage/redact';
import { localNotificationService, type LocalNotificationService } from './localNotificationService';
import { openHomeAfterNotification, type NavigationTarget } from './notificationNavigation';
import {
  rememberMessage,
  seenReference,
  taskScreenReminder,
  withRememberedRedirect,
  type OpenedNotification,
  type RememberedMessage,
} from './openedNotification';
import { pushService, type PushService } from './pushService';
import { reportPushToken } from '../session/pushTokenReport';

export type NotificationHandlers = {
  onRegister(token: string): Promise<void>;
  onNotification(message: PushMessage): Promise<void>;
  onOpenNotification(opened: OpenedNotification): Promise<void>;
};

export type HandlerDependencies = {
  local: Pick<LocalNotificationService, 'showNotification'>;
  navigation: NavigationTarget;
  /** Settles once the handlers may navigate. */
  navigationAllowed: () => Promise<void>;
  now: () => number;
};

/*
 * The mark-as-read request (`HighlightsMarkRead`, a POST of the remembered reference for a message
 * with a redirect address) is not sent: the study backend's catalogue holds no address for it, a
 * guessed one would carry the bearer token to an unknown path, and no answer of it is used. The
 * redirect address is still put into the opened notification, so that it opens only the home.
 */

/**
 * The three notification handlers: the token handler stores a new push token (sign-in and
 * verification send it) and, while a person is signed in, gives it to the backend when it is new
 * there (see pushTokenReport.ts), the foreground handler remembers a message that arrives while the app is
 * in front and shows it as a local notification, and the open handler reports an opened
 * notification as seen and enters the app at the home of the role, and at the task screen for a
 * task notification. Each catches and reports its own failures.
 */
export function createNotificationHandlers(deps: HandlerDependencies): NotificationHandlers {
  let remembered: RememberedMessage = {};

  return {
    onRegister: async token => {
      try {
        await setNotificationToken(token);
      } catch (failure) {
        sendError('on register => auth screen ', failure);
      }
      await reportPushToken(token);
    },

    onNotification: async message => {
      try {
        // Without a data part a message is neither remembered nor shown; without a notification
        // part it is remembered only.
        if (!message.data) {
          return;
        }
        remembered = rememberMessage(message);
        if (!message.notification) {
          return;
        }
        await deps.local.showNotification(message.messageId, message.notification.title, message.notification.body);
      } catch (failure) {
        sendError('on notification => auth screen ', failure);
      }
    },

    onOpenNotification: async opened => {
      let user: { token: string; personId?: string; email?: string; code?: string };
      let notification = opened;
      try {
        const token = await getToken();
        const personId = await getPersonId();
        const email = await getPersonEmail();
        const code = await getPersonCode();
        notification = withRememberedRedirect(opened, remembered);
        reminderSeen(seenReference(opened, remembered));
        if (!token) {
          return;
        }
        user = { token, personId, email, code };
      } catch (failure) {
        sendError('onOpenNotification => auth screen ', failure);
        return;
      }
      try {
        await loadStoredUser(user);
        const roles = await getRoles();
        const reminder = taskScreenReminder(notification, deps.now());
        // At a start by notification the start-up router opens the home too: going second keeps
        // the task screen in front (see openHomeAfterNotification).
        await deps.navigationAllowed();
        openHomeAfterNotification(deps.navigation, roles, reminder);
        saveToLog('HOME_OPENED');
      } catch (failure) {
        sendError(`open app => auth screen ${describeFailure(failure)}`, failure);
      }
    },
  };
}

let installed: { push: PushService; local: LocalNotificationService } | undefined;

/**
 * Installs the handlers for the rest of the run: registers with the push-messaging service and
 * configures the local notification service. The start-up router calls it on its first show.
 */
export function installNotificationHandlers(
  push: PushService = pushService,
  local: LocalNotificationService = localNotificationService,
): void {
  const handlers = createNotificationHandlers({
    local,
    navigation: navigationRef,
    navigationAllowed: async () => {
      await whenStartupDecided();
      await whenNavigationReady();
    },
    now: () => Date.now(),
  });
  push.register(handlers.onRegister, handlers.onNotification, handlers.onOpenNotification);
  local.configure(handlers.onOpenNotification).catch(failure => sendError('configure => local notifications', failure));
  installed = { push, local };
}

/** Ends the handling of notification events; the app calls it when it ends. */
export function uninstallNotificationHandlers(): void {
  installed?.push.unRegister();
  installed?.local.unregister();
  installed = undefined;
}
