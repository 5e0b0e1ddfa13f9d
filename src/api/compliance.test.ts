/*
 * Follows `getComplianceProgress` over a fake fetch, from the GET it sends to the record or the
 * kind of failure it returns. Each test works on a fresh `http`, whose answer is set before the
 * call.
 */
import { createFakeFetch, type FakeAnswer, type FakeFetch } from '../testing/fakeFetch';
import { getComplianceProgress } from './compliance';

let http: FakeFetch;
let restore: () => void;

beforeEach(() => {
  http = createFakeFetch();
  restore = http.install();
});
afterEach(() => restore());

/**
 * "n/a" sits among usable numbers to show that one bad percentage becomes undefined without
 * spoiling the rest.
 */
const figures = { complianceToday: true, complianceThisWeek: 50, complianceThisMonth: 'n/a', complianceAllTime: 75 };

describe('compliance figures', () => {
  it('reads a 200 into the record, a percentage that is no number left out, with a GET of the person', async () => {
    http.on('GET', '/patient/compliance/42', { status: 200, body: figures });
    expect(await getComplianceProgress(42, 'tok')).toEqual({
      kind: 'ok',
      record: { complianceToday: true, complianceThisWeek: 50, complianceThisMonth: undefined, complianceAllTime: 75 },
    });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', body: undefined });
    expect(http.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // The 500 row carries complete figures to prove that the status is checked before the body. The
  // row without the day is valid JSON, but `asComplianceRecord` needs a boolean `complianceToday`.
  it.each<[string, FakeAnswer, object]>([
    ['another status, even with figures', { status: 500, body: figures }, { kind: 'status', status: 500 }],
    ['a body that is no JSON', { status: 200, text: '<html>' }, { kind: 'unreadable' }],
    ['figures without the day', { status: 200, body: { complianceThisWeek: 50 } }, { kind: 'unreadable' }],
    ['no answer', 'network-error', { kind: 'no-answer', stage: 'network' }],
  ])('tells %s apart', async (_case, answer, expected) => {
    http.on('GET', '/patient/compliance/42', answer);
    expect(await getComplianceProgress(42, 'tok')).toMatchObject(expected);
  });

  it('sends nothing for a person without an ID', async () => {
    // Stage "build" means the request failed while being put together, which is why the fake
    // records none.
    expect(await getComplianceProgress('', 'tok')).toMatchObject({ kind: 'no-answer', stage: 'build' });
    expect(http.requests).toHaveLength(0);
  });
});
