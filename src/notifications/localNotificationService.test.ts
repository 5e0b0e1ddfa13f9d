/*
 * Drives the service from both ends. Calls go in through configure and showNotification and are
 * read back from the recorded library calls; events go in through the captured observers and come
 * out as calls of onOpen and raiseBadge. A test that uses deliver has to await configured() first,
 * because that is what connects its own mocks to the observer. The library's real validators run
 * on the recorded channel and Android part, so a shape that a mock would accept silently still
 * fails.
 */
import { Platform } from 'react-native';
import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import validateAndroidNotification from '@notifee/react-native/dist/validators/validateAndroidNotification';
import { waitFor } from '@testing-library/react-native';
import { localNotifications } from '../platform/localNotifications';
import { createLocalNotificationService, localNotificationFor } from './localNotificationService';

// The phone variant under test, over the library mocks of the test setup.
jest.unmock('../platform/localNotifications');

/*
 * The local notification service over the phone's platform module, with the notification library
 * replaced by its own recording mock: what is shown, and which events reach the app.
 */

const library = jest.mocked(notifee);
/**
 * Holds the observer last given to onForegroundEvent, so that a test can send events as the
 * library would. It is not reset between tests: until an observer is registered again, it still
 * points at the one from an earlier test.
 */
let deliver: (event: Event) => void = () => undefined;

beforeEach(() => {
  // Clears the recorded calls, which the calls[0] lookups below rely on, but leaves mocked answers
  // in place. The null set next is therefore needed to undo the initial notification that the
  // nested block further down sets.
  jest.clearAllMocks();
  library.getInitialNotification.mockResolvedValue(null);
  library.onForegroundEvent.mockImplementation(observer => {
    deliver = observer;
    return () => undefined;
  });
});

async function configured() {
  const onOpen = jest.fn();
  // Takes the place of the default increaseNotificationNumber, so the badge can be counted without
  // touching the stored number.
  const raiseBadge = jest.fn(async () => undefined);
  const service = createLocalNotificationService(localNotifications, raiseBadge);
  await service.configure(onOpen);
  return { service, onOpen, raiseBadge };
}

/**
 * The data part marks this as the app's own notification; without it the service drops the event
 * before looking at anything else.
 */
const ours = { id: 'n-1', title: 'Medikamente', body: 'Ramipril', data: { screen: 'home' } };

describe('local notification service on phones', () => {
  it('creates the reminder channel with its sound, high importance and vibration, and asks for alerts, badge and sound', async () => {
    await configured();
    const created = library.createChannel.mock.calls[0][0];
    expect(created).toEqual({
      id: 'sound-channel-id',
      name: 'Reminder channel',
      sound: 'sample',
      importance: AndroidImportance.HIGH,
      vibration: true,
      vibrationPattern: [1, 300],
    });
    // As the library checks it on a phone.
    expect(() => validateAndroidChannel(created)).not.toThrow();
    // Firebase's stand-in channel of earlier builds goes.
    expect(library.deleteChannel).toHaveBeenCalledWith('fcm_fallback_notification_channel');
    expect(library.requestPermission).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });

  it('shows a notification with the channel, texts, icons, colour, vibration and sound, and no badge number', async () => {
    const { service } = await configured();
    await service.showNotification('m-1', 'Morgen Sprachaufgabe', 'Guten Morgen');
    const shown = library.displayNotification.mock.calls[0][0];
    expect(shown).toEqual(
      expect.objectContaining({
        title: 'Morgen Sprachaufgabe',
        body: 'Guten Morgen',
        subtitle: 'Morgen Sprachaufgabe',
        data: { screen: 'home' },
        android: expect.objectContaining({
          channelId: 'sound-channel-id',
          largeIcon: 'ic_launcher_round',
          smallIcon: 'ic_notification',
          color: '#0ab9e0',
          sound: 'sample',
          vibrationPattern: [1, 300],
          style: expect.objectContaining({ text: 'Guten Morgen' }),
          actions: [],
        }),
        ios: { sound: 'sample.caf', categoryId: '' },
      }),
    );
    // objectContaining lets extra keys pass, so the missing badge number needs a check of its own.
    expect(shown.android).not.toHaveProperty('badgeCount');
    expect(() => validateAndroidNotification(shown.android)).not.toThrow();
    // The test setup runs as iOS, which takes the message's ID.
    expect(shown.id).toBe('m-1');
  });

  it.each([
    ['a title naming medication', 'Medikamente', 'x', ['Erledigt']],
    ['a text naming medication', 'Erinnerung', 'Ihre Medikamente bitte', ['Erledigt']],
    ['a speech task', 'Morgen Sprachaufgabe', 'Guten Morgen', []],
  ])('offers the "Erledigt" action for %s only', (_case, title, message, actions) => {
    // The word is searched for anywhere in the title or the text, so "Ihre Medikamente bitte"
    // matches in the middle. Without a match the list is empty, not undefined.
    expect(localNotificationFor('m', title, message).actions).toEqual(actions);
  });

  it('shows empty texts for a message without title or body', () => {
    // The text also fills bigText and the title also fills subText, so two missing values empty
    // four fields.
    expect(localNotificationFor(undefined)).toEqual(
      expect.objectContaining({ title: '', message: '', bigText: '', subText: '' }),
    );
  });

  it('opens a tapped notification once and raises the badge; a shown one only raises the badge', async () => {
    const { onOpen, raiseBadge } = await configured();
    deliver({ type: EventType.DELIVERED, detail: { notification: ours } });
    expect(onOpen).not.toHaveBeenCalled();
    expect(raiseBadge).toHaveBeenCalledTimes(1);
    deliver({ type: EventType.PRESS, detail: { notification: ours } });
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith({ id: 'n-1', title: 'Medikamente', message: 'Ramipril', data: { screen: 'home' } });
    // One from the delivery and one from the tap: the service raises the badge after the tap
    // check, whichever way that went.
    expect(raiseBadge).toHaveBeenCalledTimes(2);
  });

  it('ignores notifications without a data part and events other than shown and tapped', async () => {
    const { onOpen, raiseBadge } = await configured();
    // The first event is a tap without a data part. The other two carry one, and the service would
    // raise the badge for them, so the platform module has to hold them back by their type.
    deliver({ type: EventType.PRESS, detail: { notification: { id: 'other', title: 't' } } });
    deliver({ type: EventType.DISMISSED, detail: { notification: ours } });
    deliver({ type: EventType.ACTION_PRESS, detail: { notification: ours, pressAction: { id: 'action-0' } } });
    expect(onOpen).not.toHaveBeenCalled();
    expect(raiseBadge).not.toHaveBeenCalled();
  });

  describe('the tap that started the app', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach and so replaces its null answer.
      library.getInitialNotification.mockResolvedValue({ notification: ours, pressAction: { id: 'default' } });
    });

    it('comes on Android from the library as the initial notification, once', async () => {
      // Has to be in place before configured() runs. The finally block restores it even when an
      // expectation throws, so that later tests do not run as Android.
      const android = jest.replaceProperty(Platform, 'OS', 'android');
      try {
        const { onOpen, raiseBadge } = await configured();
        await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
        expect(raiseBadge).toHaveBeenCalledTimes(1);
      } finally {
        android.restore();
      }
    });

    it('comes on iOS as a tap event only, and is opened once', async () => {
      const { onOpen } = await configured();
      deliver({ type: EventType.PRESS, detail: { notification: ours } });
      await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
      // The library has the same notification ready here as well, so asking for it on iOS could
      // open the tap a second time.
      expect(library.getInitialNotification).not.toHaveBeenCalled();
    });
  });

  describe('the "Erledigt" action', () => {
    // 'action-0' is the ID that a shown notification gives its first action, as the next test
    // checks, so this event is a press of that button.
    const done: Event = { type: EventType.ACTION_PRESS, detail: { notification: ours, pressAction: { id: 'action-0' } } };

    it('opens nothing on its button, but is handled where the app is and puts its notification away', async () => {
      const { service, onOpen, raiseBadge } = await configured();
      await service.showNotification('m-1', 'Medikamente', 'Ramipril');
      const [action] = library.displayNotification.mock.calls[0][0].android?.actions ?? [];
      expect(action).toEqual({ title: 'Erledigt', pressAction: { id: 'action-0' } });
      expect(() => validateAndroidNotification(library.displayNotification.mock.calls[0][0].android ?? {})).not.toThrow();

      // The event carries the fixture's notification, not the one just shown, which is why the ID
      // put away is 'n-1' and not 'm-1'.
      deliver(done);
      await waitFor(() => expect(library.cancelNotification).toHaveBeenCalledWith('n-1'));
      expect(onOpen).not.toHaveBeenCalled();
      expect(raiseBadge).not.toHaveBeenCalled();
    });

    it('puts its notification away while the app is in the background or closed, with nothing configured', async () => {
      // The platform module is one object shared by all tests here, so whatever an earlier test
      // configured has to be let go first. The cancelling below can then come only from the
      // background handler itself.
      localNotifications.unregister();
      localNotifications.registerBackgroundEvents();
      const background = library.onBackgroundEvent.mock.calls[0][0];
      await background(done);
      expect(library.cancelNotification).toHaveBeenCalledWith('n-1');
    });
  });

  it('passes background taps to the configured app', async () => {
    localNotifications.registerBackgroundEvents();
    const background = library.onBackgroundEvent.mock.calls[0][0];
    // Configured after the background handler was registered, so that handler has to look up the
    // app's callback when an event arrives, not when it is registered.
    const { onOpen } = await configured();
    await background({ type: EventType.PRESS, detail: { notification: ours } });
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
