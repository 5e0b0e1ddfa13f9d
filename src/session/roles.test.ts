/*
 * Checks how a role list decides between staff and patient, which navigate action that choice
 * dispatches, and which agent identifier goes with an app at start-up and on selection. The calls
 * run against plain values and a mocked dispatch, so no navigator is mounted.
 */
import { isStaff, openHomeOfRole } from './roles';
import { agentForSelection, agentForStartup } from './appIdentity';

describe('roles', () => {
  it.each([
    [['ROLE_USER', 'ROLE_ADMIN'], true],
    [['ROLE_USER'], false],
    [[], false],
    [undefined, false],
  ])('isStaff(%j) is %s', (roles, staff) => {
    expect(isStaff(roles)).toBe(staff);
  });

  it('opens Root for staff and Root > BottomBarPatient for patients', () => {
    const dispatch = jest.fn();
    openHomeOfRole({ dispatch }, ['ROLE_ADMIN']);
    openHomeOfRole({ dispatch }, []);
    // `toEqual` treats undefined keys as absent, so the staff action matches although it names no
    // screen.
    expect(dispatch.mock.calls.map(([action]) => action.payload)).toEqual([
      { name: 'Root' },
      { name: 'Root', params: { screen: 'BottomBarPatient' } },
    ]);
  });
});

describe('agent identifier', () => {
  // The test build points at the loopback simulator, whose address has no "dev".
  it.each([
    ['Viri', 'ROVA-VOICE', 'melvora'],
    ['Lumaro', 'lumaro-nl', 'lumaro-nl'],
    [undefined, 'lumaro-nl', 'lumaro-nl'],
  ])('for %s is %s at start-up and %s on selection', (app, startup, selection) => {
    expect(agentForStartup(app)).toBe(startup);
    expect(agentForSelection(app)).toBe(selection);
  });

  it('uses the development agent when the backend address contains "dev"', () => {
    // The import at the top was loaded with the real config; the mock must be registered before
    // this fresh `require` to take effect.
    jest.isolateModules(() => {
      jest.doMock('../config', () => ({ isDevelopmentBuild: () => true }));
      const identity: typeof import('./appIdentity') = require('./appIdentity');
      expect(identity.agentForStartup('Lumaro')).toBe('lumaro-nl-dev');
      expect(identity.agentForSelection(undefined)).toBe('lumaro-nl-dev');
      expect(identity.agentForStartup('Viri')).toBe('ROVA-VOICE');
    });
  });
});
