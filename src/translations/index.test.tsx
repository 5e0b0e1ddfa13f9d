/*
 * Tests language switching end to end: `setLanguage` changes state held in the module, `translate`
 * and `getLanguage` read it, and `useLanguage` redraws components when it changes. Because that
 * state outlives a single test, it is put back to German before each one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { fakeCrashReporter, fakeKeyValueStore, resetFakePlatform } from '../testing/fakePlatform';
import { getCurrentLanguage, getLanguage, setLanguage, translate, useLanguage } from './index';

// The reset comes second because `setLanguage` itself writes to the store.
beforeEach(async () => {
  await setLanguage('de');
  resetFakePlatform();
});

describe('translate', () => {
  it('reads the current language', async () => {
    expect(translate('phone_invalid')).toBe('Telefon nicht gültig');
    await setLanguage('nl');
    expect(translate('chair_task')).toBe('Stoeloefening');
    await setLanguage('en');
    // Here `nl` is a text key, the name of the language, and not the code passed to `setLanguage`.
    expect(translate('nl')).toBe('Dutch');
  });

  it.each([
    // German lacks this title: English comes next in the fallback order.
    ['de', 'welcome_to', 'Welcome to'],
    // Dutch lacks these: German comes first.
    ['nl', 'physical_activity', 'Körperliche Aktivität'],
    ['nl', 'done', 'Erledigt'],
    ['en', 'medication', 'Medikamente'],
    // Only Dutch has it, so it is found even from English.
    ['en', 'exact_protocol', 'Exact protocol'],
    // A language without a table reads German.
    ['fr', 'home', 'Startseite'],
  ])('in %s falls back for %s', async (language, key, text) => {
    await setLanguage(language);
    expect(translate(key)).toBe(text);
  });

  it('shows a key that no table holds as the key itself', () => {
    expect(translate('no_such_key')).toBe('no_such_key');
    // A plain object would answer `constructor` with an inherited member; the tables are maps, so
    // the key counts as missing.
    expect(translate('constructor')).toBe('constructor');
  });
});

describe('language', () => {
  it.each([
    ['de', 'de-DE'],
    ['nl', 'nl-NL'],
    ['en', 'en-US'],
    ['fr', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('%j gives the locale tag %j', async (code, tag) => {
    // A code without a locale tag is still taken as the current language; only the tag is
    // undefined.
    await setLanguage(code);
    expect(getCurrentLanguage()).toBe(code);
    expect(getLanguage()).toBe(tag);
  });

  it('starts in German and stores a chosen code under "Language"', async () => {
    resetFakePlatform();
    // A fresh copy of the module shows the true starting value; the shared one was already set to
    // German by `beforeEach`.
    jest.isolateModules(() => {
      expect(require('./index').getLanguage()).toBe('de-DE');
    });
    await setLanguage('nl');
    expect(getLanguage()).toBe('nl-NL');
    expect(fakeKeyValueStore.entries.get('Language')).toBe('nl');
  });

  it('keeps the new language when it cannot be stored', async () => {
    fakeKeyValueStore.failOn('setItem', new Error('disk full'), 'Language');
    // The switch happens before the write, so a failed write neither rejects nor undoes it; it
    // leaves one crash report.
    await expect(setLanguage('nl')).resolves.toBeUndefined();
    expect(getCurrentLanguage()).toBe('nl');
    expect(translate('settings')).toBe('Instellingen');
    expect(fakeCrashReporter.names()).toEqual(['setDbLanguage => database']);
  });
});

describe('useLanguage', () => {
  function Title(): React.JSX.Element {
    // The returned code is not needed: the call subscribes the component, since `translate` alone
    // would not cause a redraw.
    useLanguage();
    return (
      <>
        <Text testID="title">{translate('settings')}</Text>
        <Text testID="tile">{translate('voiceTaskTextDone')}</Text>
      </>
    );
  }

  it('draws the component again in the new language', async () => {
    await render(<Title />);
    expect(screen.getByTestId('title')).toHaveTextContent('Einstellungen');
    // The switch notifies the subscribed component, so it runs inside `act` to have the redraw
    // finished before the check.
    await act(() => setLanguage('nl'));
    expect(screen.getByTestId('title')).toHaveTextContent('Instellingen');
    await act(() => setLanguage('de'));
    expect(screen.getByTestId('title')).toHaveTextContent('Einstellungen');
  });

  it('keeps a line break of a text', async () => {
    await render(<Title />);
    // Compares the raw children, because `toHaveTextContent` collapses whitespace by default and
    // would hide the line break.
    expect(screen.getByTestId('tile').props.children).toBe('Sprechaufgaben beendet \n Nochmal beginnen?');
  });
});
