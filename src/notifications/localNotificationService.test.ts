import notifee, { EventType, type Event } from '@notifee/react-native';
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
let deliver: (event: Event) => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  library.getInitialNotification.mockResolvedValue(null);
  library.onForegroundEvent.mockImplementation(observer => {
    deliver = observer;
    return () => undefined;
  });
});

async function configured() {
  const onOpen = jest.fn();
  const raiseBadge = jest.fn(async () => undefined);
  const service = createLocalNotificationService(localNotifications, raiseBadge);
  await service.configure(onOpen);
  return { service, onOpen, raiseBadge };
}

const ours = { id: 'n-1', title: 'Medikamente', body: 'Ramipril', data: { screen: 'home' } };

describe('local notification service on phones', () => {
  it('creates the reminder channel and asks for alerts, badge and sound', async () => {
    await configured();
    expect(library.createChannel).toHaveBeenCalledWith({ id: 'sound-channel-id', name: 'Reminder channel' });
    expect(library.requestPermission).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });

  it('shows a notification with the channel, texts, icons, colour, vibration, sound and number', async () => {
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
          style: expect.objectContaining({ text: 'Guten Morgen' }),
          actions: [],
          badgeCount: 10,
        }),
        ios: { sound: 'sample.mp3', categoryId: '' },
      }),
    );
    // The test setup runs as iOS, which takes the message's ID.
    expect(shown.id).toBe('m-1');
  });

  it.each([
    ['a title naming medication', 'Medikamente', 'x', ['Erledigt']],
    ['a text naming medication', 'Erinnerung', 'Ihre Medikamente bitte', ['Erledigt']],
    ['a speech task', 'Morgen Sprachaufgabe', 'Guten Morgen', []],
  ])('offers the "Erledigt" action for %s only', (_case, title, message, actions) => {
    expect(localNotificationFor('m', title, message).actions).toEqual(actions);
  });

  it('shows empty texts for a message without title or body', () => {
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
    expect(raiseBadge).toHaveBeenCalledTimes(2);
  });

  it('ignores notifications without a data part and events other than shown and tapped', async () => {
    const { onOpen, raiseBadge } = await configured();
    deliver({ type: EventType.PRESS, detail: { notification: { id: 'other', title: 't' } } });
    deliver({ type: EventType.DISMISSED, detail: { notification: ours } });
    deliver({ type: EventType.ACTION_PRESS, detail: { notification: ours, pressAction: { id: 'action-0' } } });
    expect(onOpen).not.toHaveBeenCalled();
    expect(raiseBadge).not.toHaveBeenCalled();
  });

  it('delivers the notification that started the app as a tap right after configuration', async () => {
    library.getInitialNotification.mockResolvedValue({ notification: ours, pressAction: { id: 'default' } });
    const { onOpen, raiseBadge } = await configured();
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
    expect(raiseBadge).toHaveBeenCalledTimes(1);
  });
});
