import { keptRoutes, pathOfState, startupState, stateForPath, welcomeState, type NavState, type RouteState } from './addresses';

/** The route names from the root to the screen in front, as the navigators would show them. */
function shown(state: NavState): string[] {
  const names: string[] = [];
  let current: NavState | undefined = state;
  while (current) {
    const route: RouteState = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/** The routes under the one in front of the main stack: what Back leads to. */
const mainStack = (state: NavState): string[] => state.routes[1]?.state?.routes.map(route => route.name) ?? [];

describe('screen addresses', () => {
  it.each([
    ['/station', ['Root', 'BottomBar', 'Home']],
    ['/station/patienten', ['Root', 'BottomBar', 'ManagePatients', 'HospitalisedPatients']],
    ['/station/patienten/entlassen', ['Root', 'BottomBar', 'ManagePatients', 'DischargedPatients']],
    ['/station/einstellungen', ['Root', 'BottomBar', 'Links']],
    ['/station/patient-hinzufuegen', ['Root', 'AddPatients']],
    ['/station/datenschutz', ['Root', 'PrivacyPolicyScreen']],
    ['/hilfe', ['Root', 'HelpScreen']],
  ])('leads staff from %s to %j, and back to the same address', (path, names) => {
    const state = stateForPath(path, 'staff');
    expect(shown(state)).toEqual(names);
    expect(pathOfState(state)).toBe(path);
  });

  it.each([
    ['/start', ['Root', 'BottomBarPatient', 'PatientProfile']],
    ['/einstellungen', ['Root', 'BottomBarPatient', 'PatientSettings']],
    ['/erinnerung', ['Root', 'PatientReminderScreen']],
    ['/nutzungsbedingungen', ['Root', 'TermsUse']],
    ['/kontakt', ['Root', 'Support']],
  ])('leads a patient from %s to %j, and back to the same address', (path, names) => {
    const state = stateForPath(path, 'patient');
    expect(shown(state)).toEqual(names);
    expect(pathOfState(state)).toBe(path);
  });

  it('puts a rebuilt page over the tab it is opened from, so that Back leads there', () => {
    expect(mainStack(stateForPath('/station/patient-hinzufuegen', 'staff'))).toEqual(['BottomBar', 'AddPatients']);
    expect(shown(stateForPath('/station/patient-hinzufuegen', 'staff').routes[1].state!.routes[0].state!)).toEqual(['ManagePatients']);
    expect(shown(stateForPath('/kontakt', 'patient').routes[1].state!.routes[0].state!)).toEqual(['PatientSettings']);
  });

  it.each([
    // address, access, where it leads instead
    ['a session, for staff', '/station/sprechaufgaben', 'staff', '/station'],
    ['a session, for a patient', '/sprechaufgaben', 'patient', '/start'],
    ['a page of the chosen patient, whose parameters are gone', '/station/patient', 'staff', '/station'],
    ['the task screen of a notification', '/aufgabe', 'patient', '/start'],
    ['a confirmation page', '/erinnerung/gespeichert', 'patient', '/start'],
    ['the code screen of a number change', '/konto/bestaetigen', 'staff', '/station/einstellungen'],
    ['a web page, whose address is a parameter', '/info/seite', 'patient', '/einstellungen'],
    ['the app selection', '/app-auswahl', 'patient', '/einstellungen'],
    ['a staff page, for a patient', '/station/patient-hinzufuegen', 'patient', '/start'],
    ['a staff tab, for a patient', '/station/einstellungen', 'patient', '/start'],
    ['a patient page, for staff', '/erinnerung', 'staff', '/station'],
    ['an account screen, for the signed-in', '/anmelden', 'staff', '/station'],
    ['an address the app does not know', '/nirgendwo', 'patient', '/start'],
    ['the bare address', '/', 'staff', '/station'],
  ] as const)('leads from %s to the first screen of its tab or home', (_case, path, access, expected) => {
    expect(pathOfState(stateForPath(path, access))).toBe(expected);
  });

  it.each([
    ['a signed-in screen', '/station/einstellungen', ['Authenticate', 'SignIn']],
    ['the sign-in screen', '/anmelden', ['Authenticate', 'SignIn']],
    ['the study code entry', '/studiencode', ['Authenticate', 'TrialCode']],
    ['a step of the sign-up that needs the earlier ones', '/registrieren/passwort', ['Authenticate', 'ChooseAuthScreen']],
    ['the code screen, which needs its number', '/bestaetigen', ['Authenticate', 'ChooseAuthScreen']],
    ['an address the app does not know', '/nirgendwo', ['Authenticate', 'ChooseAuthScreen']],
  ] as const)('leads the signed-out from %s only to account screens: %j', (_case, path, names) => {
    const state = stateForPath(path, 'signed-out');
    expect(shown(state)).toEqual(names);
    expect(state.routes.map(route => route.name)).toEqual(['Authenticate']);
    // The welcome screen lies under it, and nothing under the welcome screen.
    expect(state.routes[0].state!.routes[0].name).toBe('ChooseAuthScreen');
  });

  it('puts the screens decided after a start from the token alone in place of the start-up router', () => {
    const drawn = startupState();
    drawn.routes[0].key = 'authenticate-1';
    drawn.routes[0].state!.routes[0].key = 'router-1';
    const next = stateForPath('/anmelden', 'signed-out', keptRoutes(drawn));
    expect(next.routes[0].key).toBe('authenticate-1');
    expect(next.routes[0].state).toEqual({ index: 1, routes: [{ name: 'ChooseAuthScreen' }, { name: 'SignIn' }] });
  });

  it('keeps the start-up router while the first screen is not decided, and the page its address', () => {
    for (const path of ['/station/einstellungen', '/anmelden', '/']) {
      expect(shown(stateForPath(path, 'undecided'))).toEqual(['Authenticate', 'AuthScreen']);
    }
    expect(pathOfState(startupState())).toBeUndefined();
    expect(pathOfState(welcomeState())).toBe('/willkommen');
  });

  it('reads an address with a trailing slash, capitals, a query or a fragment alike', () => {
    for (const path of ['/station/einstellungen/', '/Station/Einstellungen', '/station/einstellungen?x=1', 'station/einstellungen#top']) {
      expect(pathOfState(stateForPath(path, 'staff'))).toBe('/station/einstellungen');
    }
  });

  it('gives no parameter of a route to the address', () => {
    const state: NavState = {
      index: 1,
      routes: [
        { name: 'Authenticate' },
        {
          name: 'Root',
          state: {
            index: 1,
            routes: [
              { name: 'BottomBar' },
              { name: 'PatientTask', params: { userId: 17 } },
            ],
          },
        },
      ],
    };
    expect(pathOfState(state)).toBe('/station/sprechaufgaben');
    const signUp: NavState = {
      routes: [{ name: 'Authenticate', state: { index: 1, routes: [{ name: 'AuthScreen' }, { name: 'TermsInputs', params: { password: 'geheim' } }] } }],
    };
    expect(pathOfState(signUp)).toBe('/registrieren/bedingungen');
  });

  it('names the screen a main stack will show before it is drawn, from its parameters', () => {
    expect(pathOfState({ index: 1, routes: [{ name: 'Authenticate' }, { name: 'Root', params: { screen: 'BottomBarPatient' } }] })).toBe('/start');
    expect(pathOfState({ index: 1, routes: [{ name: 'Authenticate' }, { name: 'Root' }] })).toBe('/station');
  });

  it('keeps the routes of the account stack, the main stack and its bar, so that they stay the same screens', () => {
    const current: NavState = {
      index: 1,
      routes: [
        { key: 'auth-1', name: 'Authenticate', state: { routes: [{ key: 'router-1', name: 'AuthScreen' }] } },
        { key: 'root-1', name: 'Root', state: { routes: [{ key: 'bar-1', name: 'BottomBar' }] } },
      ],
    };
    const kept = keptRoutes(current);
    const staff = stateForPath('/station/einstellungen', 'staff', kept);
    expect(staff.routes.map(route => route.key)).toEqual(['auth-1', 'root-1']);
    expect(staff.routes[1].state!.routes[0].key).toBe('bar-1');
    // Another role's bar is a new one.
    expect(stateForPath('/start', 'patient', kept).routes[1].state!.routes[0].key).toBeUndefined();
    const signedOut = stateForPath('/anmelden', 'signed-out', kept);
    expect(signedOut.routes[0].key).toBe('auth-1');
    expect(signedOut.routes[0].state!.routes.map(route => route.name)).toEqual(['ChooseAuthScreen', 'SignIn']);
  });
});
