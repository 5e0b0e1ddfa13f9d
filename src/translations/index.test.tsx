import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { setDbLanguage } from '../storage/localStore';
import { getCurrentLanguage, getLanguage, setLanguage, translate, useLanguage } from './index';

jest.mock('../storage/localStore', () => ({ setDbLanguage: jest.fn(async () => undefined) }), {
  virtual: true,
});

beforeEach(async () => {
  await setLanguage('de');
  jest.mocked(setDbLanguage).mockClear();
});

describe('translate', () => {
  it('reads the current language', async () => {
    expect(translate('phone_invalid')).toBe('Telefon nicht gültig');
    await setLanguage('nl');
    expect(translate('chair_task')).toBe('Stoeloefening');
    await setLanguage('en');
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
    await setLanguage(code);
    expect(getCurrentLanguage()).toBe(code);
    expect(getLanguage()).toBe(tag);
  });

  it('stores the chosen code', async () => {
    await setLanguage('nl');
    expect(setDbLanguage).toHaveBeenCalledWith('nl');
    expect(getLanguage()).toBe('nl-NL');
  });

  it('passes a storing failure on after switching', async () => {
    jest.mocked(setDbLanguage).mockRejectedValueOnce(new Error('disk full'));
    await expect(setLanguage('nl')).rejects.toThrow('disk full');
    expect(getCurrentLanguage()).toBe('nl');
  });
});

describe('useLanguage', () => {
  function Title(): React.JSX.Element {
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
    await act(() => setLanguage('nl'));
    expect(screen.getByTestId('title')).toHaveTextContent('Instellingen');
    await act(() => setLanguage('de'));
    expect(screen.getByTestId('title')).toHaveTextContent('Einstellungen');
  });

  it('keeps a line break of a text', async () => {
    await render(<Title />);
    expect(screen.getByTestId('tile').props.children).toBe('Sprechaufgaben beendet \n Nochmal beginnen?');
  });
});
