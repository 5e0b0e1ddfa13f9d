/*
 * Runs the browser notifications against a fake Notification class, page and window, so that each
 * test can choose visibility and permission. Those two decide whether show goes to the banner feed
 * or to the system; the events collected from the configured listener tell what the app heard
 * either way.
 */
import { bannerFeed, localNotifications, resetLocalNotificationsForTests } from './localNotifications.web';
import type { LocalNotification, LocalNotificationEvent } from './localNotificationsTypes';

type Permission = 'default' | 'granted' | 'denied';

class SystemNotification {
  static permission: Permission = 'default';
  /**
   * Answers granted but leaves the static permission as it is, so a test that needs it granted
   * sets it itself.
   */
  static requestPermission = jest.fn(async (): Promise<Permission> => 'granted');
  static shown: SystemNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string; data?: unknown },
  ) {
    // Keeps the instance so that a test can call the onclick that show puts on it.
    SystemNotification.shown.push(this);
  }
}

const page = { visibilityState: 'visible' as 'visible' | 'hidden' };
const focus = jest.fn();
// Setting the globals after the import is early enough, because the module looks them up only when
// its functions are called.
Object.assign(globalThis, { Notification: SystemNotification, document: page, window: { focus } });

const reminder: LocalNotification = {
  id: 'm-1',
  title: 'Medikamente',
  message: 'Ramipril',
  bigText: 'Ramipril',
  subText: 'Medikamente',
  actions: ['Erledigt'],
  userInfo: { screen: 'home' },
};
/**
 * What the listener gets of the reminder: userInfo arrives as data, while bigText, subText and
 * actions are left out.
 */
const asEvent = { id: 'm-1', title: 'Medikamente', message: 'Ramipril', data: { screen: 'home' } };

let events: LocalNotificationEvent[];

beforeEach(async () => {
  // Has to come before configure, since it also forgets the listener.
  resetLocalNotificationsForTests();
  SystemNotification.shown = [];
  SystemNotification.permission = 'default';
  page.visibilityState = 'visible';
  focus.mockClear();
  events = [];
  await localNotifications.configure(event => events.push(event));
});

describe('notifications in the browser', () => {
  it('asks once for permission to show notifications while the page is hidden', () => {
    expect(SystemNotification.requestPermission).toHaveBeenCalled();
  });

  it('while the page is visible shows the banner, which stays until opened', async () => {
    await localNotifications.show(reminder);
    // Showing reports an event too, with userInteraction false; only opening reports true.
    expect(events).toEqual([{ ...asEvent, userInteraction: false }]);
    const [banner] = bannerFeed.current();
    expect(banner).toEqual(expect.objectContaining({ title: 'Medikamente', message: 'Ramipril', actions: ['Erledigt'] }));
    expect(SystemNotification.shown).toEqual([]);

    bannerFeed.open(banner.key);
    expect(bannerFeed.current()).toEqual([]);
    expect(events[1]).toEqual({ ...asEvent, userInteraction: true });
    // A second open of the same banner does nothing.
    bannerFeed.open(banner.key);
    expect(events).toHaveLength(2);
  });

  it('puts the newest banner first; dismissing one opens nothing and tells its watchers', async () => {
    const watcher = jest.fn();
    const stop = bannerFeed.subscribe(watcher);
    await localNotifications.show(reminder);
    await localNotifications.show({ ...reminder, id: 'm-2', title: 'Morgen Sprachaufgabe' });
    expect(bannerFeed.current().map(banner => banner.title)).toEqual(['Morgen Sprachaufgabe', 'Medikamente']);
    bannerFeed.dismiss(bannerFeed.current()[0].key);
    expect(bannerFeed.current().map(banner => banner.title)).toEqual(['Medikamente']);
    expect(events.filter(event => event.userInteraction)).toEqual([]);
    // Two shows and one dismissal each replace the list, and each replacement calls the watcher
    // once.
    expect(watcher).toHaveBeenCalledTimes(3);
    // The reset between tests doesn't remove watchers, so this one must be stopped here.
    stop();
  });

  it('while the page is hidden and permitted uses the system notification; a click brings the page forward and opens it', async () => {
    page.visibilityState = 'hidden';
    SystemNotification.permission = 'granted';
    await localNotifications.show(reminder);
    expect(bannerFeed.current()).toEqual([]);
    const [shown] = SystemNotification.shown;
    expect(shown.title).toBe('Medikamente');
    expect(shown.options).toEqual(expect.objectContaining({ body: 'Ramipril', tag: 'm-1' }));
    // Stands in for the user's click, which reports the second event below.
    shown.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown.close).toHaveBeenCalled();
    expect(events).toEqual([
      { ...asEvent, userInteraction: false },
      { ...asEvent, userInteraction: true },
    ]);
  });

  it('while the page is hidden without permission keeps the banner for the return', async () => {
    page.visibilityState = 'hidden';
    SystemNotification.permission = 'denied';
    await localNotifications.show(reminder);
    expect(SystemNotification.shown).toEqual([]);
    expect(bannerFeed.current()).toHaveLength(1);
  });
});
