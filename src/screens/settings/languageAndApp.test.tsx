/*
 * Checks the two choice screens that store a language and an app. Each test renders one screen
 * through a local open helper, presses a radio card, waits for the route or report that follows,
 * and then reads the fake key-value store, the current language and sessionStore. Choosing a
 * language clears the signed-in user from the session, whereas choosing an app keeps the user and
 * changes only the agent. When storing or reading fails, the error must reach the fake crash
 * reporter under a fixed name while the route stays where it was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { sessionStore } from '../../session/sessionStore';
import { setSelectedApp } from '../../storage/localStore';
import { setUpAuthScreenTests, stored } from '../../testing/authScreens';
import { fakeCrashReporter, fakeKeyValueStore } from '../../testing/fakePlatform';
import { renderScreen } from '../../testing/renderScreen';
import { getCurrentLanguage } from '../../translations';
import OnboardingCarousel from '../auth/OnboardingCarousel';
import AppDivisionScreen from './AppDivisionScreen';
import SelectLanguageScreen from './SelectLanguageScreen';

setUpAuthScreenTests();

/**
 * An element without accessibilityState gives undefined here, so an assertion with toBe(false)
 * also demands that the card states explicitly that it is unchecked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Each user field is filled, so a null seen later proves that the screen's action cleared it. The
 * agent starts as melvora, so lumaro-nl can only come from the choice.
 */
const signedIn = { type: 'LOAD_USER', token: 'tok', personId: 5, email: 'a@b.c', agent: 'melvora', code: '4711' } as const;

describe('language selection', () => {
  // The carousel is registered as an extra route so that a choice has somewhere to lead.
  // getCurrentRoute returns the innermost focused route, which is why the tests wait for
  // FirstScreen and not for CarouselNavigator.
  const open = () =>
    renderScreen(SelectLanguageScreen, {
      routeName: 'SelectLanguage',
      extraRoutes: { CarouselNavigator: OnboardingCarousel },
    });

  it('marks no card at first and has no back button', async () => {
    await open();
    expect(screen.getByText('Sprache auswählen')).toBeTruthy();
    expect(checked('language-de')).toBe(false);
    expect(checked('language-nl')).toBe(false);
    expect(screen.queryByTestId('page-header-back')).toBeNull();
  });

  it('"Niederländisch" switches to Dutch, stores nl and Lumaro, keeps only the agent and opens the five-page carousel', async () => {
    sessionStore.dispatch(signedIn);
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Niederländisch' }));
    // The assertions below read the stores without waiting, so they also require that everything
    // is stored by the time the carousel opens.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FirstScreen'));
    expect(getCurrentLanguage()).toBe('nl');
    expect(stored('language')).toBe('nl');
    expect(stored('app')).toBe('Lumaro');
    expect(sessionStore.getState()).toMatchObject({ USER_TOKEN: null, PERSON_ID: null, PERSON_EMAIL: null, CODE: null, AGENT: 'lumaro-nl' });
    // The carousel has read the app once the pages of the longer list are gone.
    await waitFor(() => expect(screen.queryByTestId('carousel-MiddleHerzScreen', { includeHiddenElements: true })).toBeNull());
    // Walk the pages of the shorter list with "Verder".
    const visited = ['FirstScreen'];
    // Four presses lead from the first page to the fifth. Each turn waits until the route has left
    // the current page; without that wait the same name would be recorded twice and the next press
    // would look for the wrong button.
    for (let i = 0; i < 4; i++) {
      const page = visited[visited.length - 1];
      await fireEvent.press(screen.getByTestId(`next-${page}`));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe(page));
      visited.push(navigation.getCurrentRoute()?.name ?? '');
    }
    expect(visited).toEqual(['FirstScreen', 'SecondScreen', 'ThirdScreen', 'ForthScreen', 'FifthScreen']);
  });

  it('"Deutsch" stores de and Viri with the agent melvora', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FirstScreen'));
    expect(stored('language')).toBe('de');
    expect(stored('app')).toBe('Viri');
    expect(sessionStore.getState().AGENT).toBe('melvora');
  });

  it('a failure to store the app is reported and the screen stays', async () => {
    const { navigation } = await open();
    // Only the key App is refused. Writes to other keys resolve without storing anything, so the
    // one error that can arise here is the one from storing the app.
    const setItem = jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(async key => {
      if (key === 'App') {
        throw new Error('disk full');
      }
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(fakeCrashReporter.names()).toContain('select language => selectlanguage'));
    setItem.mockRestore();
    expect(navigation.getCurrentRoute()?.name).toBe('SelectLanguage');
    // The chosen card stays marked although storing failed, so the mark does not depend on a
    // completed write.
    expect(checked('language-de')).toBe(true);
  });
});

describe('app selection', () => {
  const open = () => renderScreen(AppDivisionScreen, { routeName: 'AppDivision' });

  it('marks the stored app; "Lumaro" stores it, switches to Dutch and returns home with only the agent changed', async () => {
    await setSelectedApp('Viri');
    const { setUser } = require('../../storage/localStore');
    // The role list decides where the app choice leads: ROLE_USER opens Root with the
    // BottomBarPatient screen, while ROLE_ADMIN in the next test opens Root without parameters.
    await setUser('tok', '5', 'a@b.c', '4711', ['ROLE_USER'], '');
    sessionStore.dispatch(signedIn);
    const { navigation } = await open();
    expect(screen.getByText('Kelvo Viri')).toBeTruthy();
    expect(screen.getByText('Intelligente Gesundheits Assistentin für Patienten mit Herzinsuffienz.')).toBeTruthy();
    // The stored app is read on show.
    await waitFor(() => expect(checked('app-Viri')).toBe(true));
    expect(checked('app-Lumaro')).toBe(false);

    await fireEvent.press(screen.getByRole('radio', { name: 'Lumaro' }));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Root', params: { screen: 'BottomBarPatient' } }));
    expect(stored('app')).toBe('Lumaro');
    expect(stored('language')).toBe('nl');
    expect(getCurrentLanguage()).toBe('nl');
    expect(sessionStore.getState()).toMatchObject({ USER_TOKEN: 'tok', PERSON_ID: 5, PERSON_EMAIL: 'a@b.c', CODE: '4711', AGENT: 'lumaro-nl' });
  });

  it('staff go to the staff side; "Kelvo Viri" switches back to German', async () => {
    await setSelectedApp('Lumaro');
    const { setUser } = require('../../storage/localStore');
    await setUser('tok', '5', '', '', ['ROLE_ADMIN'], '');
    const { navigation } = await open();
    await waitFor(() => expect(checked('app-Lumaro')).toBe(true));
    await fireEvent.press(screen.getByRole('radio', { name: 'Kelvo Viri' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Root'));
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(stored('language')).toBe('de');
    expect(sessionStore.getState().AGENT).toBe('melvora');
  });

  it('unreadable stored roles are reported and the screen stays', async () => {
    // The entry is not valid JSON, so parsing the roles throws. Without roles no destination can
    // be chosen, hence the expected report and the unchanged route.
    fakeKeyValueStore.entries.set('ROLES', '{broken');
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Lumaro' }));
    await waitFor(() => expect(fakeCrashReporter.names()).toContain('go to app => app division'));
    expect(navigation.getCurrentRoute()?.name).toBe('AppDivision');
  });
});
