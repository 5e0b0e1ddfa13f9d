/*
 * Drives the in-page notifications from end to end: a test shows a notification through the
 * platform module, the mounted banner draws it, and the checks read buttons, focus and spoken
 * lines from the document. What the user does comes back as events, collected in a list that is
 * renewed for each test. The notification store is shared module state, so it is reset before the
 * handler is registered and the banner is mounted.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { localNotifications, resetLocalNotificationsForTests } from '../platform/localNotifications';
import type { LocalNotification, LocalNotificationEvent } from '../platform/localNotificationsTypes';
import { waitForDom } from '../testing/domDialogs';
import { NotificationBanner } from './NotificationBanner';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const notification = (title: string, actions: string[] = []): LocalNotification => ({
  id: `id-${title}`,
  title,
  message: 'Guten Morgen',
  bigText: 'Guten Morgen',
  subText: title,
  actions,
  userInfo: { screen: 'home' },
});

let root: Root;
let events: LocalNotificationEvent[];
/**
 * Buttons come in document order, card by card: the titled control, then the actions, then the
 * dismiss control. The tests rely on this order, for instance when they take the first button as
 * the one that opens.
 */
const buttons = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="notification-banners"] button'));
const names = (): string[] => buttons().map(button => button.getAttribute('aria-label') ?? '');
/**
 * One entry for each line in the polite live region; an empty list when the region does not exist
 * yet.
 */
const said = (): string[] =>
  Array.from(document.querySelector('[data-live-region="polite"]')?.children ?? []).map(line => line.textContent ?? '');

beforeEach(async () => {
  resetLocalNotificationsForTests();
  events = [];
  await localNotifications.configure(event => events.push(event));
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () => root.render(<NotificationBanner />));
});
afterEach(() => act(() => root.unmount()));

describe('notification banner', () => {
  it('shows nothing while no notification is on show', () => {
    expect(document.querySelector('[data-testid="notification-banners"]')).toBeNull();
  });

  it('shows a notification with a control named by its title and one that dismisses it, and reads it out once', async () => {
    await act(() => localNotifications.show(notification('Morgen Sprachaufgabe')));
    expect(names()).toEqual(['Morgen Sprachaufgabe', 'Benachrichtigung schließen']);
    expect(document.body.textContent).toContain('Guten Morgen');
    expect(said()).toEqual(['Neue Benachrichtigung: Morgen Sprachaufgabe: Guten Morgen']);

    await act(() => localNotifications.show(notification('Medikamente', ['Erledigt'])));
    // Two lines after two notifications: the second one redraws the list, but the first is not
    // announced again because its key is already remembered.
    expect(said()).toHaveLength(2);
    // The newer notification stands first. Its action gives it three controls, the older one has
    // two.
    expect(names()).toEqual(['Medikamente', 'Erledigt', 'Benachrichtigung schließen', 'Morgen Sprachaufgabe', 'Benachrichtigung schließen']);
  });

  it('opens a notification as a tap from its titled control, and removes it', async () => {
    await act(() => localNotifications.show(notification('Morgen Sprachaufgabe')));
    await act(async () => buttons()[0].click());
    expect(events.at(-1)).toEqual(expect.objectContaining({ title: 'Morgen Sprachaufgabe', userInteraction: true }));
    expect(buttons()).toEqual([]);
  });

  it.each([
    ['its dismiss control', 'Benachrichtigung schließen'],
    ['its action', 'Erledigt'],
  ])('takes a notification away with %s, without opening it', async (_case, name) => {
    await act(() => localNotifications.show(notification('Medikamente', ['Erledigt'])));
    await act(async () => buttons().find(button => button.getAttribute('aria-label') === name)?.click());
    expect(buttons()).toEqual([]);
    // Only an event with userInteraction counts as opening, so any other event is left out of the
    // check.
    expect(events.filter(event => event.userInteraction)).toEqual([]);
  });

  // Medikamente is at index 0 and Morgen Sprachaufgabe at index 1, so removing the first hands the
  // focus to the entry after it.
  it('goes on Escape while the focus is in it, and the focus moves on to the next notification', async () => {
    await act(() => localNotifications.show(notification('Morgen Sprachaufgabe')));
    await act(() => localNotifications.show(notification('Medikamente', ['Erledigt'])));
    const escape = async (): Promise<void> => {
      await act(async () => {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      });
    };
    // Escape elsewhere leaves the notifications alone.
    await escape();
    expect(names()).toHaveLength(5);

    // Focus goes to the action rather than the titled control, to show that Escape works from
    // anywhere in the card: the key event bubbles up to the card's listener.
    buttons().find(button => button.getAttribute('aria-label') === 'Erledigt')?.focus();
    await escape();
    expect(names()).toEqual(['Morgen Sprachaufgabe', 'Benachrichtigung schließen']);
    // The focus moves once the banner is gone.
    await waitForDom(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('Morgen Sprachaufgabe'));
    expect(events.filter(event => event.userInteraction)).toEqual([]);
  });
});
