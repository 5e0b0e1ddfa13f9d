/*
 * Drives the push service through the real platform module down to a recording mock of the
 * messaging library. The tests play the library's side: they set its answers on permission, token
 * and initial notification, register three handlers, and then call the listeners the service has
 * installed. Registration starts work that finishes later, so checks on the token or the initial
 * notification wait first, while captured listeners can be called directly. The listener and
 * unsubscription records are shared by all tests and emptied before each one.
 */
import { getMessaging } from '@react-native-firebase/messaging';
import { waitFor } from '@testing-library/react-native';
import { pushMessaging } from '../platform/pushMessaging';
import { answered } from '../testing/answered';
import { createPushService } from './pushService';

// The phone variant under test, over the library mocks of the test setup.
jest.unmock('../platform/pushMessaging');

/*
 * The push service over the phone's platform module, with the messaging library replaced by the
 * recording mock of the test setup: what the library is asked and what the handlers receive.
 */

type Listener = (value: unknown) => void;
const library = jest.mocked(getMessaging());
/**
 * Holds the latest listener per event, so a second registration replaces the entry of the first.
 */
const listeners: Record<string, Listener> = {};
const unsubscribed: string[] = [];

/**
 * Makes the library method keep the listener it is given and return an unsubscribe function that
 * only records the event's name. A removed listener therefore stays callable here; removal shows
 * in `unsubscribed` alone.
 */
function capture(name: 'onMessage' | 'onNotificationOpenedApp' | 'onTokenRefresh'): void {
  library[name].mockImplementation(((listener: Listener) => {
    listeners[name] = listener;
    return () => unsubscribed.push(name);
  }) as never);
}


/**
 * The platform is a parameter because `unRegister` removes different listeners on iOS and Android.
 */
function registered(os = 'android') {
  const handlers = { onRegister: jest.fn(), onNotification: jest.fn(), onOpen: jest.fn() };
  const service = createPushService(pushMessaging, os);
  service.register(handlers.onRegister, handlers.onNotification, handlers.onOpen);
  return { service, ...handlers };
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so the default answers have to be set again
  // below; otherwise a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  // Both records are constants that the captured closures write to, so they are emptied in place.
  unsubscribed.length = 0;
  Object.keys(listeners).forEach(name => delete listeners[name]);
  library.hasPermission.mockResolvedValue(1);
  library.requestPermission.mockResolvedValue(1);
  library.getToken.mockResolvedValue('fcm-token-1');
  library.getInitialNotification.mockResolvedValue(null);
  capture('onMessage');
  capture('onNotificationOpenedApp');
  capture('onTokenRefresh');
});

describe('push service: permission and token', () => {
  it('with permission fetches the token and hands it over, without asking the user', async () => {
    const { onRegister } = registered();
    await waitFor(() => expect(onRegister).toHaveBeenCalledWith('fcm-token-1'));
    expect(library.requestPermission).not.toHaveBeenCalled();
  });

  // In the first row the user refuses again (0) and the token is still expected: the answer to the
  // request does not decide whether it is fetched.
  it.each([
    ['refused before', 0, 0],
    ['not asked yet', -1, 1],
  ])('when %s asks the user and fetches the token whatever the answer', async (_case, status, answer) => {
    // Replaces the granted status set before each test, which would skip the request.
    library.hasPermission.mockResolvedValue(status as never);
    library.requestPermission.mockResolvedValue(answer as never);
    const { onRegister } = registered();
    await waitFor(() => expect(onRegister).toHaveBeenCalledWith('fcm-token-1'));
    expect(library.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Each arrangement gives the step whose answer ends the attempt.
  it.each([
    ['the permission question', () => library.hasPermission.mockRejectedValue(new Error('no service'))],
    ['the permission request', () => {
      // The request is reached only when permission is not yet granted, so the status has to be
      // changed before the request can fail.
      library.hasPermission.mockResolvedValue(0 as never);
      return library.requestPermission.mockRejectedValue(new Error('no dialogue'));
    }],
    ['the token fetch', () => library.getToken.mockRejectedValue(new Error('offline'))],
    ['an empty token', () => library.getToken.mockResolvedValue('')],
  ])('a failure of %s ends quietly, without a token, with the listeners in place', async (_case, arrange) => {
    // `mockRejectedValue` and `mockResolvedValue` return the mock itself, so each arrangement
    // hands back the library method to wait for.
    const last: jest.Mock = arrange();
    const { onRegister } = registered();
    // Without this wait the next check would pass merely because the attempt had not got that far
    // yet.
    await answered(last);
    expect(onRegister).not.toHaveBeenCalled();
    // Listening does not depend on the token: messages can still arrive after a failed attempt.
    expect(Object.keys(listeners).sort()).toEqual(['onMessage', 'onNotificationOpenedApp', 'onTokenRefresh']);
  });

  it('hands every refreshed token over', async () => {
    const { onRegister } = registered();
    await waitFor(() => expect(onRegister).toHaveBeenCalledWith('fcm-token-1'));
    // Called straight from the test, as the library would on a refresh; the handler must receive
    // the token at once, with no new permission question in between.
    listeners.onTokenRefresh('fcm-token-2');
    expect(onRegister).toHaveBeenLastCalledWith('fcm-token-2');
  });
});

describe('push service: messages', () => {
  const message = {
    messageId: 'm-1',
    notification: { title: 'Morgen Sprachaufgabe', body: 'Guten Morgen' },
    data: { id: '17', title: 'Morgen Sprachaufgabe' },
  };

  it('hands a foreground message to the foreground handler only', async () => {
    const { onNotification, onOpen } = registered();
    listeners.onMessage(message);
    expect(onNotification).toHaveBeenCalledWith(message);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('opens a notification opened from the background exactly once, with the whole message', async () => {
    const { onOpen } = registered();
    // The notification that started the app (none here) is asked for first.
    await answered(library.getInitialNotification);
    // Fired only after the initial notification has been answered with null, so the single call
    // counted below can come from this event alone.
    listeners.onNotificationOpenedApp(message);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(message);
  });

  it('opens the notification that started the app with its title and body only', async () => {
    library.getInitialNotification.mockResolvedValue(message as never);
    const { onOpen } = registered();
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
    // Unlike a notification opened from the background, this one loses its data and message ID, so
    // the open handler finds no reference in it.
    expect(onOpen).toHaveBeenCalledWith({ title: 'Morgen Sprachaufgabe', body: 'Guten Morgen' });
  });

  it('installs each listener once, also when registered again', () => {
    const { service } = registered();
    service.register(jest.fn(), jest.fn(), jest.fn());
    // Two subscriptions to the library in total, but the first set is unsubscribed on the second
    // call, which leaves one active listener per event.
    expect(library.onMessage).toHaveBeenCalledTimes(2);
    // Sorted because the order of removal is not part of the rule; the exact list also shows that
    // nothing is unsubscribed twice.
    expect(unsubscribed.sort()).toEqual(['onMessage', 'onNotificationOpenedApp', 'onTokenRefresh']);
  });

  // On iOS `unRegister` drops the foreground listener only, and on Android it drops none, so the
  // opened-notification and token-refresh listeners remain on both.
  it.each([
    ['ios', ['onMessage']],
    ['android', []],
  ])('on %s unRegister removes %j', (os, removed) => {
    registered(os).service.unRegister();
    expect(unsubscribed).toEqual(removed);
  });
});
