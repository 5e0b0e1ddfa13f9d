/*
 * Sends request targets as signed-in staff to one simulator shared by all cases, and checks that a
 * path with a "." or ".." segment is refused before routing, while dots elsewhere pass.
 */
import { rawRequest, startTestSimulator, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
let staffToken = '';

beforeAll(async () => {
  sim = await startTestSimulator();
  staffToken = (await sim.staff()).token;
});
afterAll(() => sim.close());

const get = (target: string) =>
  rawRequest(sim.backendUrl, 'GET', target, {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${staffToken}`,
  });

describe('dot segments, which URL parsing would resolve before a route sees the path', () => {
  // Each would reach /dev/sms or /nurse/patient/HOSPITAL once resolved.
  it.each([
    '/dev/x/../sms',
    '/dev/x/%2e%2e/sms',
    '/dev/x/%2E%2E/sms',
    '/dev/x/%2e./sms',
    '/dev/x/.%2E/sms',
    '/dev/./sms',
    '/dev/%2e/sms',
    '/dev/x\\..\\sms',
    '/dev/x\\%2e%2e/sms',
    '/nurse/patient/HOSPITAL/%2e%2e/HOSPITAL?sort=PID',
  ])('refuses %s with 400', async target => {
    const answer = await get(target);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
  });

  // The query and the fragment are cut off before the check, and a segment counts only if it is
  // exactly one or two dots: "%2e%2e%2e" becomes "...", so it goes on to routing and gets 404.
  it.each([
    ['/dev/sms?number=..', 200],
    ['/nurse/patient/HOSPITAL?sort=PID#..', 200],
    ['/dev/..sms', 404],
    ['/dev/%2e%2e%2e', 404],
  ])('lets %s through to its route (%i)', async (target, status) => {
    expect((await get(target)).status).toBe(status);
  });
});
