/*
 * Presses through the welcome question and the onboarding carousel and checks which route each
 * step reaches. The carousel tests prepare storage first where they need an app or a token, then
 * open the carousel and wait for the expected page list before pressing anything. Buttons are
 * found by their German labels or by test IDs built from the page name.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setSelectedApp, setUser } from '../../storage/localStore';
import { setUpAuthScreenTests } from '../../testing/authScreens';
import { renderScreen } from '../../testing/renderScreen';
import OnboardingCarousel from './OnboardingCarousel';
import SignInScreen from './SignInScreen';
import WelcomeScreen from './WelcomeScreen';

setUpAuthScreenTests();

describe('welcome question', () => {
  it('"Nein" opens the study code screen', async () => {
    const { navigation } = await renderScreen(WelcomeScreen, { routeName: 'ChooseAuthScreen' });
    expect(screen.getByText('Haben Sie schon ein Konto?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Nein' }));
    expect(navigation.getCurrentRoute()?.name).toBe('TrialCode');
  });

  it('"Ja" opens the sign-in screen, whose back button returns here', async () => {
    // The real sign-in screen is registered because its heading and its back button are part of
    // this test.
    const { navigation } = await renderScreen(WelcomeScreen, {
      routeName: 'ChooseAuthScreen',
      extraRoutes: { SignIn: SignInScreen },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByText('Willkommen zurück!')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    await fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ChooseAuthScreen'));
  });
});

describe('onboarding carousel', () => {
  // Written out instead of taken from carouselPages, so that a page added, dropped or moved there
  // makes these tests fail.
  const viriPages = ['FirstScreen', 'SecondScreen', 'ThirdScreen', 'MiddleHerzScreen', 'ForthScreen', 'FifthScreen', 'SecondToLastScreen'];
  const otherPages = ['FirstScreen', 'SecondScreen', 'ThirdScreen', 'ForthScreen', 'FifthScreen'];

  /** The carousel's pages, in order: the ones a swipe reaches. */
  const pagesOnShow = (navigation: Awaited<ReturnType<typeof renderScreen>>['navigation']) =>
    navigation.getRootState()?.routes[0].state?.routeNames;

  /** Opens the carousel once it shows the pages of the selected app. */
  async function open(pages: string[]) {
    const result = await renderScreen(OnboardingCarousel, { routeName: 'CarouselNavigator' });
    // The list can change after the first render, once the selected app is known. Without the
    // wait, a test could press buttons on a list that is about to be replaced.
    await waitFor(() => expect(pagesOnShow(result.navigation)).toEqual(pages));
    return result;
  }

  /** Presses "Weiter" from the first page until it leaves the list; gives the pages seen. */
  async function walk(navigation: Awaited<ReturnType<typeof open>>['navigation']): Promise<string[]> {
    const seen = ['FirstScreen'];
    // Ends at the first route without a `next-` button. With "Viri" that is the seventh page; with
    // another app the press on FifthScreen leaves the carousel, so 'SignIn' is added to the five
    // pages before the walk stops.
    for (;;) {
      const page = seen[seen.length - 1];
      const next = screen.queryByTestId(`next-${page}`);
      if (!next) {
        return seen;
      }
      await fireEvent.press(next);
      // The route changes some time after the press; reading it at once could give the old page
      // again.
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe(page));
      const now = navigation.getCurrentRoute()?.name ?? '';
      seen.push(now);
      // Keeps a faulty carousel from looping without end: the longest expected walk has seven
      // entries, so an eleventh means it goes round in circles.
      if (now === page || seen.length > 10) {
        return seen;
      }
    }
  }

  it('with "Viri" has seven pages, the last with "Willkommen" that leads to sign-in without a token', async () => {
    await setSelectedApp('Viri');
    const { navigation } = await open(viriPages);
    // German has no greeting of its own: the English one, with the blank before the name that it lacks.
    expect(screen.getByText('Welcome to Kelvo')).toBeTruthy();
    expect(await walk(navigation)).toEqual(viriPages);
    expect(screen.queryByTestId('next-SecondToLastScreen')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Willkommen' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SignIn'));
  });

  it('with another app has five pages: "Weiter" on the third opens the fourth, and the last one ends the tour', async () => {
    await setSelectedApp('Lumaro');
    const { navigation } = await open(otherPages);
    expect(await walk(navigation)).toEqual([...otherPages, 'SignIn']);
  });

  it.each([
    ['without a token', false, { name: 'SignIn' }],
    ['with a token', true, { name: 'Root', params: { screen: 'BottomBar', params: { screen: 'Home' } } }],
  ])('"Überspringen" %s leads on', async (_label, withToken, target) => {
    // Stored before the carousel opens, so that the token is already there when the link is
    // pressed.
    if (withToken) {
      await setUser('tok', '1', '', '', ['ROLE_ADMIN'], '');
    }
    // These cases select no app themselves and expect the five-page list.
    const { navigation } = await open(otherPages);
    // The first page offers no skip link, so the test moves one page on before it can skip.
    expect(screen.queryByTestId('skip-FirstScreen')).toBeNull();
    await fireEvent.press(screen.getByTestId('next-FirstScreen'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SecondScreen'));
    await fireEvent.press(screen.getByRole('link', { name: 'Überspringen' }));
    // Compares only the fields named in the table, so the route's generated key does not matter.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject(target));
  });
});
