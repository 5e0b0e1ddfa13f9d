/**
 * Makes the next request to one path fail, for the journeys of what the app does then: an error
 * status, a body that is no JSON, an answer that never comes, or a connection that breaks.
 * Answers of the study backend are armed in the simulator (its `POST /dev/answers`), so that the
 * request really reaches it and comes back with the simulator's own headers. A hang, a dropped
 * connection and the assistant service's paths go through the page's routing: a browser may send
 * a request again on a new connection when a kept-alive one closes before any answer, so a drop
 * made by the server would not always reach the app as one, and a held request stays with the
 * page that made it.
 */
import { expect, type BrowserContext, type Route } from '@playwright/test';
import { assistantUrl, appUrl, backendUrl } from './addresses';
import { simulator } from './simulator';

export type Failure =
  /** An answer with this status (and JSON body, else an empty one). */
  | { status: number; body?: unknown }
  /** 200 with a body that is no JSON at all. */
  | 'garbage'
  /** Never answered, until `release()` lets it go on to the server. */
  | 'hang'
  /** The connection breaks before an answer. */
  | 'drop';

/** "POST /nurse/patient/discharge/1001-1": the method and the exact path, without the query. */
export type RequestLine = `${'GET' | 'POST'} /${string}`;

export type FailureOptions = {
  /** The assistant service's path instead of the study backend's. */
  service?: 'backend' | 'assistant';
  /** How many requests in a row fail (default 1). */
  times?: number;
};

export type ArmedFailure = {
  /** Waits until the failing requests have been made (and answered, where they are). */
  used(): Promise<void>;
  /** Lets a held request ('hang') go on to the server. */
  release(): Promise<void>;
};

/** What a 200 with garbage carries: the error page of a proxy, say, where the app expects JSON. */
export const garbageBody = '<html><body>502 Bad Gateway</body></html>';

export type FailNext = (request: RequestLine, failure: Failure, options?: FailureOptions) => Promise<ArmedFailure>;

function parse(request: RequestLine): { method: 'GET' | 'POST'; path: string } {
  const [method, path] = request.split(' ') as ['GET' | 'POST', string];
  return { method, path };
}

/** Through the simulator's armed answers: the request reaches it and gets this answer instead. */
async function armInSimulator(method: 'GET' | 'POST', path: string, failure: { status: number; body?: unknown } | 'garbage', times: number): Promise<ArmedFailure> {
  const answer = failure === 'garbage' ? { status: 200, text: garbageBody } : failure;
  await simulator.armAnswer({ method, path, times, ...answer });
  return {
    used: () =>
      expect
        .poll(async () => (await simulator.armedAnswers()).some(armed => armed.method === method && armed.path === path), {
          message: `the armed answer to ${method} ${path} used`,
        })
        .toBe(false),
    release: async () => {
      throw new Error('only a held request can be released');
    },
  };
}

/** Through the routing of every page of the context. */
async function routeInContext(
  context: BrowserContext,
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  failure: Failure,
  times: number,
): Promise<ArmedFailure> {
  const held: Route[] = [];
  let left = times;
  const matches = (url: URL): boolean => url.origin === origin && url.pathname === path;
  const handler = async (route: Route): Promise<void> => {
    if (route.request().method() !== method || left === 0) {
      await route.fallback();
      return;
    }
    // Once used up, the route stays and lets every later request through: taking it away would
    // let go of a held one.
    left -= 1;
    if (failure === 'hang') {
      held.push(route);
    } else if (failure === 'drop') {
      await route.abort('connectionfailed');
    } else {
      const answer = failure === 'garbage' ? { status: 200, body: garbageBody, contentType: 'text/html' } : {
        status: failure.status,
        ...(failure.body === undefined ? { body: '' } : { json: failure.body }),
      };
      // Across origins the page reads an answer only with the server's CORS permission.
      await route.fulfill({ ...answer, headers: { 'Access-Control-Allow-Origin': appUrl } });
    }
  };
  await context.route(matches, handler);
  return {
    used: () => expect.poll(() => left, { message: `the failure of ${method} ${path} used` }).toBe(0),
    release: async () => {
      if (failure !== 'hang') {
        throw new Error('only a held request can be released');
      }
      await Promise.all(held.splice(0).map(route => route.continue()));
    },
  };
}

/** The failure switch of one test's browser context. */
export function failureSwitch(context: BrowserContext): FailNext {
  return async (request, failure, options = {}) => {
    const { method, path } = parse(request);
    const times = options.times ?? 1;
    const service = options.service ?? 'backend';
    if (service === 'backend' && (failure === 'garbage' || typeof failure === 'object')) {
      return armInSimulator(method, path, failure, times);
    }
    return routeInContext(context, service === 'backend' ? backendUrl : assistantUrl, method, path, failure, times);
  };
}
