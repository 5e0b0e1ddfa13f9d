import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { prefetchSoon, prefetchWhenIdle, screenGroup } from './screenLoader';
import { fakeCrashReporter, resetFakePlatform } from '../../testing/fakePlatform';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('../../platform/appReload', () => ({ appReload: { available: true, reload: jest.fn() } }));
// Idle at once: the tests follow what a prefetch loads, not when the browser is idle.
jest.mock('../../platform/idle', () => ({
  idle: {
    whenIdle: (task: () => void) => {
      task();
      return () => undefined;
    },
  },
}));
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));
const { appReload } = jest.requireMock('../../platform/appReload') as { appReload: { reload: jest.Mock } };
const { announce } = jest.requireMock('../../platform/announce') as { announce: jest.Mock };

type Fixture = typeof import('../../testing/lazyScreensFixture');

/** The fixture group, loaded with a real import(); `failures` first attempts fail as a lost chunk does. */
function fixtureGroup(failures = 0) {
  let attempt = 0;
  const importGroup = jest.fn((): Promise<Fixture> => {
    attempt += 1;
    return attempt <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/fixture.js'))
      : import('../../testing/lazyScreensFixture');
  });
  return { group: screenGroup('fixture', importGroup), importGroup };
}

beforeEach(() => {
  resetFakePlatform();
  jest.clearAllMocks();
});

describe('screen loader', () => {
  it('hands over the screen itself when its group is part of the bundle', async () => {
    const bundled: Fixture = jest.requireActual('../../testing/lazyScreensFixture');
    const importGroup = jest.fn(async () => bundled);
    const group = screenGroup('bundled', importGroup, bundled);

    expect(group.screen('Greeting')()).toBe(bundled.Greeting);
    const Greeting = group.screen('Greeting')();
    await render(<Greeting name="Station" />);
    expect(screen.getByText('Hallo Station')).toBeTruthy();
    await group.load();
    expect(importGroup).not.toHaveBeenCalled();
  });

  it('renders at once, without a loading state, a screen whose chunk arrived before its first visit', async () => {
    const { group } = fixtureGroup();
    await group.load();
    const Greeting = group.screen('Greeting')();
    await render(<Greeting name="Station" />);
    expect(screen.getByText('Hallo Station')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads a group once for all its screens and prefetches, and keeps a screen mounted when its chunk arrives', async () => {
    const { group, importGroup } = fixtureGroup();
    const getCounter = group.screen('Counter');
    const Counter = getCounter();
    const Greeting = group.screen('Greeting')();
    expect(group.loaded()).toBeUndefined();
    expect(Counter).not.toBe(jest.requireActual<Fixture>('../../testing/lazyScreensFixture').Counter);
    prefetchWhenIdle(group);
    await renderScreen(function BothScreens() {
      return (
        <>
          <Counter />
          <Greeting name="Patient" />
        </>
      );
    });
    expect(await screen.findByText('Hallo Patient')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Gezählt: 1')).toBeTruthy();

    // The navigator asks again on every render: the same component, so the screen keeps its state.
    expect(getCounter()).toBe(Counter);
    expect(group.screen('Counter')).toBe(getCounter);
    expect(importGroup).toHaveBeenCalledTimes(1);
  });

  it('tries a chunk that failed once a second time and shows the screen', async () => {
    const { group, importGroup } = fixtureGroup(1);
    await renderScreen(group.screen('Greeting')());
    expect(await screen.findByText('Hallo Welt')).toBeTruthy();
    expect(importGroup).toHaveBeenCalledTimes(2);
    expect(fakeCrashReporter.errors).toEqual([]);
  });

  it('after a second failure shows the German message with a reload button, reports it, and lets a later visit try again', async () => {
    const { group, importGroup } = fixtureGroup(2);
    await renderScreen(group.screen('Greeting')());

    expect(await screen.findByRole('header', { name: 'Seite konnte nicht geladen werden' })).toBeTruthy();
    expect(screen.getByText(/Bitte laden Sie die App neu/)).toBeTruthy();
    expect(announce).toHaveBeenCalledWith(expect.stringMatching(/^Seite konnte nicht geladen werden\. .*neu\.$/), {
      assertive: true,
    });
    expect(screen.queryByText('Hallo Welt')).toBeNull();
    expect(importGroup).toHaveBeenCalledTimes(2);
    expect(fakeCrashReporter.errors).toEqual([
      { name: 'load screens => fixture', message: expect.stringContaining('Failed to fetch dynamically imported module') },
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    expect(appReload.reload).toHaveBeenCalledTimes(1);

    await expect(group.load()).resolves.toHaveProperty('Greeting');
    expect(importGroup).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['when idle', prefetchWhenIdle],
    ['soon', prefetchSoon],
  ])('prefetches groups %s one after another and skips those already there; a failed prefetch shows nothing', async (_when, prefetch) => {
    const failing = fixtureGroup(2);
    const later = fixtureGroup();
    const bundled: Fixture = jest.requireActual('../../testing/lazyScreensFixture');
    const present = screenGroup('present', jest.fn(async () => bundled), bundled);

    prefetch(present, failing.group, later.group);
    // One after another: the last group is asked for once the failing one has been given up.
    await waitFor(() => expect(later.group.loaded()).toHaveProperty('Counter'));
    expect(failing.importGroup).toHaveBeenCalledTimes(2);
    expect(later.importGroup.mock.invocationCallOrder[0]).toBeGreaterThan(failing.importGroup.mock.invocationCallOrder[1]);
    expect(fakeCrashReporter.errors).toEqual([]);
  });
});
