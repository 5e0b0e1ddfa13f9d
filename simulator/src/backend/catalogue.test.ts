/*
 * Holds the simulator against the app's own endpoint catalogue. It collects the endpoint constants
 * from the module and sends real requests for them without a token, checking that path, method and
 * need for a token agree on both sides. Empty bodies suffice, because a 400 for missing fields
 * still proves that the route is served.
 */
import * as catalogue from '../../../src/api/endpoints';
import type { Endpoint } from '../../../src/api/endpoints';
import { startTestSimulator, type TestSimulator } from '../testing/harness';

let sim: TestSimulator;
/**
 * Known once the simulator has started, which is why the appended values are functions called at
 * request time.
 */
let patientId: number;

beforeAll(async () => {
  sim = await startTestSimulator();
  patientId = (await sim.patient()).id;
});
afterAll(() => sim.close());

/** What the app appends to the addresses that take a value; every other address is sent as it stands. */
const appended: Record<string, () => string> = {
  TrialCodeEndpoint: () => sim.seed.studyCode,
  DischargePatient: () => '1002-2',
  RetrievePatient: () => '1002-2',
  ComplianceProgress: () => String(patientId),
  GetPersonSettings: () => String(patientId),
};

/**
 * Picks endpoints by shape, so other exports of the catalogue module are passed over.
 */
function isEndpoint(value: unknown): value is Endpoint {
  return typeof value === 'object' && value !== null && 'service' in value && 'path' in value && 'method' in value;
}

const endpoints = Object.entries(catalogue)
  .filter((entry): entry is [string, Endpoint] => isEndpoint(entry[1]))
  .map(([name, endpoint]) => ({ name, ...endpoint }));

/** The one POST that the app sends without a body. */
const withoutBody = new Set(['DischargePatient']);

function send(endpoint: (typeof endpoints)[number], method: string, path: string) {
  const call = endpoint.service === 'assistant' ? sim.assistant : sim.backend;
  return call(method, path, method === 'POST' && !withoutBody.has(endpoint.name) ? { body: {} } : {});
}

const address = (endpoint: (typeof endpoints)[number]) => endpoint.path + (appended[endpoint.name]?.() ?? '');

describe("the app's endpoint catalogue", () => {
  it('holds every constant of the catalogue', () => {
    // Guards against an endpoint that silently drops out of the filter. Adding one means raising
    // this number, and adding an entry to appended if its address takes a value.
    expect(endpoints).toHaveLength(23);
  });

  it.each(endpoints)('$name: $method $path is served, behind a token exactly when the catalogue says so', async endpoint => {
    const answer = await send(endpoint, endpoint.method, address(endpoint));
    expect([404, 405]).not.toContain(answer.status);
    if (endpoint.token) {
      // Protected routes must answer 401 before they complain about the empty body.
      expect(answer.status).toBe(401);
    } else {
      expect(answer.status).not.toBe(401);
    }
  });

  it.each(endpoints)('$name refuses the other method with 405', async endpoint => {
    const other = endpoint.method === 'GET' ? 'POST' : 'GET';
    expect((await send(endpoint, other, address(endpoint))).status).toBe(405);
  });

  // For a path ending in "=", an added slash would become part of the query value and leave the
  // path itself the same, so those are left out.
  it.each(endpoints.filter(endpoint => !endpoint.path.endsWith('=')))(
    '$name is not found with its trailing slash changed',
    async endpoint => {
      const path = address(endpoint);
      const changed = path.endsWith('/') ? path.slice(0, -1) : `${path}/`;
      expect((await send(endpoint, endpoint.method, changed)).status).toBe(404);
    },
  );
});
