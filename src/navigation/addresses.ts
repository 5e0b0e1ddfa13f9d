/**
 * The address of each screen in the browser, and the screens an address may lead to.
 *
 * One table for both ways: `pathOfState` names the screen in front, `stateForPath` rebuilds the
 * navigation state of an address for whoever is using the app (`Access`). An address holds route
 * names as readable words only, never a route's parameters (a password, a code, a callback), so a
 * page that needs parameters cannot be rebuilt and leads to the first screen of its tab instead;
 * so do a speech task session and the confirmation pages. The signed-out get no signed-in screen
 * and the signed-in no account screen, whatever the address says.
 */
import type {
  AuthStackParamList,
  MainStackParamList,
  ManagePatientsTabParamList,
  PatientTabParamList,
  StaffTabParamList,
} from './navigationTypes';

/** Who is asking: the start-up has not decided yet, nobody is signed in, or the role signed in. */
export type Access = 'undecided' | 'signed-out' | 'staff' | 'patient';

type AccountRoute = keyof AuthStackParamList;
type StaffTab = keyof StaffTabParamList;
type PatientTab = keyof PatientTabParamList;
type TopTab = keyof ManagePatientsTabParamList;
type Page = Exclude<keyof MainStackParamList, 'BottomBar' | 'BottomBarPatient'>;

/** A navigation state as the navigators take it in: routes by name, with the keys of those kept. */
export type RouteState = { key?: string; name: string; params?: object; state?: NavState };
export type NavState = { index?: number; routes: RouteState[] };

// `restore`: the screen can be rebuilt from its address alone.
const accountScreens: Record<AccountRoute, { path: string; restore: boolean }> = {
  // The start-up router has no address of its own: the page keeps the one it was opened at.
  AuthScreen: { path: '', restore: false },
  ChooseAuthScreen: { path: 'willkommen', restore: true },
  SelectLanguage: { path: 'sprache', restore: true },
  SignIn: { path: 'anmelden', restore: true },
  SignUp: { path: 'registrieren', restore: false },
  TrialCode: { path: 'studiencode', restore: true },
  ForgotPsw: { path: 'passwort-vergessen', restore: true },
  VerifyEmail: { path: 'bestaetigen', restore: false },
  ResetPassword: { path: 'neues-passwort', restore: false },
  WebView: { path: 'seite', restore: false },
  CarouselNavigator: { path: 'einfuehrung', restore: true },
  PhoneNumberInput: { path: 'registrieren/telefon', restore: false },
  PasswordInput: { path: 'registrieren/passwort', restore: false },
  TermsInputs: { path: 'registrieren/bedingungen', restore: false },
};

const staffTabs: Record<StaffTab, string> = {
  Home: 'station',
  ManagePatients: 'station/patienten',
  Links: 'station/einstellungen',
};

const topTabs: Record<TopTab, string> = {
  HospitalisedPatients: 'station/patienten',
  DischargedPatients: 'station/patienten/entlassen',
};

const patientTabs: Record<PatientTab, string> = {
  PatientProfile: 'start',
  PatientSettings: 'einstellungen',
};

/** Which tab a page is opened from: the tab it falls back to, and the one under it when rebuilt. */
type TabOfPage = 'home' | 'manage' | 'settings';
type PageEntry = { path: string; who: 'staff' | 'patient' | 'both'; restore: boolean; tab: TabOfPage };

const pages: Record<Page, PageEntry> = {
  ProfileScreen: { path: 'station/profil', who: 'staff', restore: true, tab: 'settings' },
  WebView: { path: 'info/seite', who: 'both', restore: false, tab: 'settings' },
  VerifyEmail: { path: 'konto/bestaetigen', who: 'both', restore: false, tab: 'settings' },
  ResetPassword: { path: 'konto/neues-passwort', who: 'both', restore: false, tab: 'settings' },
  PrivacyPolicyScreen: { path: 'station/datenschutz', who: 'staff', restore: true, tab: 'settings' },
  TermsUseScreen: { path: 'station/nutzungsbedingungen', who: 'staff', restore: true, tab: 'settings' },
  LegalInformationScreen: { path: 'station/impressum', who: 'staff', restore: true, tab: 'settings' },
  PrivacyPolicy: { path: 'station/rechtliches', who: 'staff', restore: true, tab: 'settings' },
  TaskScreen: { path: 'aufgabe', who: 'both', restore: false, tab: 'home' },
  HelpScreen: { path: 'hilfe', who: 'both', restore: true, tab: 'settings' },
  AddPatients: { path: 'station/patient-hinzufuegen', who: 'staff', restore: true, tab: 'manage' },
  RemovePatients: { path: 'station/patient-entfernen', who: 'staff', restore: true, tab: 'manage' },
  PatientHome: { path: 'station/patient', who: 'staff', restore: false, tab: 'home' },
  PatientTask: { path: 'station/sprechaufgaben', who: 'staff', restore: false, tab: 'home' },
  PatientVoice: { path: 'sprechaufgaben', who: 'patient', restore: false, tab: 'home' },
  MelvoraAssistent: { path: 'assistent', who: 'patient', restore: true, tab: 'settings' },
  ROVAStudy: { path: 'studie', who: 'patient', restore: true, tab: 'settings' },
  Support: { path: 'kontakt', who: 'patient', restore: true, tab: 'settings' },
  LegalInformation: { path: 'impressum', who: 'patient', restore: true, tab: 'settings' },
  TermsUse: { path: 'nutzungsbedingungen', who: 'patient', restore: true, tab: 'settings' },
  Privacy: { path: 'datenschutz', who: 'patient', restore: true, tab: 'settings' },
  PatientReminderScreen: { path: 'erinnerung', who: 'patient', restore: true, tab: 'home' },
  SaveReminder: { path: 'erinnerung/gespeichert', who: 'patient', restore: false, tab: 'home' },
  RemoveReminder: { path: 'erinnerung/entfernt', who: 'patient', restore: false, tab: 'home' },
};

const appDivisionPath = 'app-auswahl';

/** What an address names, once it is read. */
type Place =
  | { kind: 'account'; route: AccountRoute }
  | { kind: 'staffTab'; tab: StaffTab; topTab?: TopTab }
  | { kind: 'patientTab'; tab: PatientTab }
  | { kind: 'page'; route: Page }
  | { kind: 'appDivision' };

const places = new Map<string, Place>();
for (const [route, { path }] of Object.entries(accountScreens) as [AccountRoute, { path: string }][]) {
  if (path !== '') {
    places.set(path, { kind: 'account', route });
  }
}
for (const [tab, path] of Object.entries(staffTabs) as [StaffTab, string][]) {
  places.set(path, { kind: 'staffTab', tab });
}
for (const [topTab, path] of Object.entries(topTabs) as [TopTab, string][]) {
  places.set(path, { kind: 'staffTab', tab: 'ManagePatients', topTab });
}
for (const [tab, path] of Object.entries(patientTabs) as [PatientTab, string][]) {
  places.set(path, { kind: 'patientTab', tab });
}
for (const [route, { path }] of Object.entries(pages) as [Page, PageEntry][]) {
  places.set(path, { kind: 'page', route });
}
places.set(appDivisionPath, { kind: 'appDivision' });

/** The route names of one address ("/station/patienten?x=1#y" and "station/patienten/" alike). */
function placeOf(path: string): Place | undefined {
  const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '').toLowerCase();
  return places.get(bare);
}

const withSlash = (path: string): string => `/${path}`;

function focusedRoute(state: NavState | undefined): RouteState | undefined {
  if (!state || state.routes.length === 0) {
    return undefined;
  }
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * The address of the screen in front of `state`, or undefined while the start-up router is in
 * front (the page keeps the address it was opened at until the first screen is decided).
 */
export function pathOfState(state: NavState): string | undefined {
  const root = focusedRoute(state);
  if (!root) {
    return undefined;
  }
  if (root.name === 'AppDivision') {
    return withSlash(appDivisionPath);
  }
  if (root.name === 'Authenticate') {
    const route = (focusedRoute(root.state)?.name ?? 'AuthScreen') as AccountRoute;
    const path = accountScreens[route]?.path;
    return path ? withSlash(path) : undefined;
  }
  if (root.name !== 'Root') {
    return undefined;
  }
  const main = focusedRoute(root.state);
  // A main stack not drawn yet opens the screen its parameters name, else its first one.
  const mainName = main?.name ?? (root.params as { screen?: string } | undefined)?.screen ?? 'BottomBar';
  if (mainName === 'BottomBar') {
    const tab = (focusedRoute(main?.state)?.name ?? 'Home') as StaffTab;
    if (tab === 'ManagePatients') {
      const topTab = (focusedRoute(focusedRoute(main?.state)?.state)?.name ?? 'HospitalisedPatients') as TopTab;
      return withSlash(topTabs[topTab] ?? staffTabs.ManagePatients);
    }
    return withSlash(staffTabs[tab] ?? staffTabs.Home);
  }
  if (mainName === 'BottomBarPatient') {
    const tab = (focusedRoute(main?.state)?.name ?? 'PatientProfile') as PatientTab;
    return withSlash(patientTabs[tab] ?? patientTabs.PatientProfile);
  }
  const page = pages[mainName as Page];
  return page ? withSlash(page.path) : undefined;
}

/**
 * The routes of the current state that a new one keeps: the start-up router keeps its key, and
 * the main stack and its tab bar stay the same screens when only what they show changes.
 */
export type KeptRoutes = { authenticate?: RouteState; authScreen?: RouteState; main?: RouteState; bar?: RouteState };

/** Picks the routes to keep out of the current root state. */
export function keptRoutes(current: NavState | undefined): KeptRoutes {
  const authenticate = current?.routes.find(route => route.name === 'Authenticate');
  const authScreen = authenticate?.state?.routes.find(route => route.name === 'AuthScreen');
  const main = current?.routes.find(route => route.name === 'Root');
  const bar = main?.state?.routes[0];
  return { authenticate, authScreen, main, bar };
}

const keyOf = (route: RouteState | undefined): { key?: string } => (route?.key ? { key: route.key } : {});

const routerRoute = (kept: KeptRoutes): RouteState =>
  kept.authScreen ? { key: kept.authScreen.key, name: 'AuthScreen' } : { name: 'AuthScreen' };

/**
 * The account stack with `routes`, the whole app on it; without routes, the start-up router alone.
 * Nothing lies under the first of `routes`: the phone's Back there leaves the app rather than
 * uncover the router's blank page, and a first render draws no hidden screen.
 */
function accountState(kept: KeptRoutes, routes: AccountRoute[]): NavState {
  const all = routes.length === 0 ? [routerRoute(kept)] : routes.map(name => ({ name }));
  const account: RouteState = {
    ...(kept.authenticate?.key ? { key: kept.authenticate.key } : {}),
    name: 'Authenticate',
    state: { index: all.length - 1, routes: all },
  };
  return { index: 0, routes: [account] };
}

/** The first screen of the app while the start-up router decides: the router alone. */
export function startupState(kept: KeptRoutes = {}): NavState {
  return accountState(kept, []);
}

/** The signed-in user's main stack `main`, over the account stack as it stands (or the router alone). */
function signedInState(kept: KeptRoutes, main: NavState): NavState {
  const account: RouteState = kept.authenticate
    ? { key: kept.authenticate.key, name: 'Authenticate', state: kept.authenticate.state }
    : { name: 'Authenticate', state: { routes: [routerRoute(kept)] } };
  const bar = main.routes[0];
  const keptBar = kept.bar?.name === bar.name ? { ...bar, ...keyOf(kept.bar) } : bar;
  return {
    index: 1,
    routes: [account, { ...keyOf(kept.main), name: 'Root', state: { ...main, routes: [keptBar, ...main.routes.slice(1)] } }],
  };
}

function staffTabState(tab: StaffTab, topTab?: TopTab): RouteState {
  return {
    name: 'BottomBar',
    state: { routes: [topTab ? { name: tab, state: { routes: [{ name: topTab }] } } : { name: tab }] },
  };
}

function patientTabState(tab: PatientTab): RouteState {
  return { name: 'BottomBarPatient', state: { routes: [{ name: tab }] } };
}

const staffTabOf: Record<TabOfPage, StaffTab> = { home: 'Home', manage: 'ManagePatients', settings: 'Links' };
const patientTabOf: Record<TabOfPage, PatientTab> = { home: 'PatientProfile', manage: 'PatientProfile', settings: 'PatientSettings' };

function tabOfRole(role: 'staff' | 'patient', tab: TabOfPage): RouteState {
  return role === 'staff' ? staffTabState(staffTabOf[tab]) : patientTabState(patientTabOf[tab]);
}

/** The main stack an address leads a signed-in user of `role` to. */
function mainFor(place: Place | undefined, role: 'staff' | 'patient'): NavState {
  const home = { routes: [tabOfRole(role, 'home')] };
  if (!place) {
    return home;
  }
  switch (place.kind) {
    case 'staffTab':
      return role === 'staff' ? { routes: [staffTabState(place.tab, place.topTab)] } : home;
    case 'patientTab':
      return role === 'patient' ? { routes: [patientTabState(place.tab)] } : home;
    case 'page': {
      const page = pages[place.route];
      if (page.who !== 'both' && page.who !== role) {
        return home;
      }
      const tab = tabOfRole(role, page.tab);
      return page.restore ? { index: 1, routes: [tab, { name: place.route }] } : { routes: [tab] };
    }
    case 'appDivision':
      return { routes: [tabOfRole(role, 'settings')] };
    case 'account':
      return home;
  }
}

/**
 * The navigation state that `path` leads to for `access`. While the start-up has not decided,
 * that is the start-up router; the signed-out reach the account screens that need nothing but
 * their address (the sign-in screen in place of any signed-in one, the welcome screen otherwise);
 * the signed-in reach their role's screens, the first screen of a page's tab in place of a page
 * that cannot be rebuilt, and their home in place of anything else.
 */
export function stateForPath(path: string, access: Access, kept: KeptRoutes = {}): NavState {
  const place = placeOf(path);
  switch (access) {
    case 'undecided':
      return startupState(kept);
    case 'signed-out': {
      if (place?.kind === 'account' && accountScreens[place.route].restore) {
        return accountState(kept, place.route === 'ChooseAuthScreen' ? ['ChooseAuthScreen'] : ['ChooseAuthScreen', place.route]);
      }
      const signedInPlace = place !== undefined && place.kind !== 'account';
      return signedInPlace ? signInState(kept) : welcomeState(kept);
    }
    case 'staff':
    case 'patient':
      return signedInState(kept, mainFor(place, access));
  }
}

/** The first screen of a signed-out user: the welcome screen, with nothing under it. */
export function welcomeState(kept: KeptRoutes = {}): NavState {
  return accountState(kept, ['ChooseAuthScreen']);
}

/** The sign-in screen over the welcome screen, for someone whose sign-in is no longer there. */
export function signInState(kept: KeptRoutes = {}): NavState {
  return accountState(kept, ['ChooseAuthScreen', 'SignIn']);
}
