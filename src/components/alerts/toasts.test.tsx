/*
 * Checks the phone side: AlertHost draws a toast, which is spoken and later removed by a timer,
 * while an alert goes straight to the system's Alert with no host mounted. Fake timers are in
 * place before the toast is raised, so its lifetime can be stepped through.
 */
import React from 'react';
import { AccessibilityInfo, Alert } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert, showToast } from '.';
import { TOAST_MS } from './toasts';

describe('toasts and alerts on phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a toast shows, is read out and goes away on its own', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    await render(<AlertHost />);
    await act(async () => showToast('Ein Fehler ist aufgetreten.', 'error'));
    expect(screen.getByText('Ein Fehler ist aufgetreten.')).toBeTruthy();
    expect(spoken).toHaveBeenCalledWith('Ein Fehler ist aufgetreten.', { queue: false });
    // After 3999 of the 4000 ms the toast must still show; the next millisecond takes it away.
    await act(async () => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.queryByText('Ein Fehler ist aufgetreten.')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Ein Fehler ist aufgetreten.')).toBeNull();
  });

  it('an alert is the system alert, with one "OK" when no buttons are given', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Titel', 'Text');
    expect(alert).toHaveBeenCalledWith('Titel', 'Text', [{ text: 'OK' }]);
  });
});
