/*
 * Runs one simulator with short time limits and checks over real connections how its HTTP services
 * treat slow or vanished clients, oversized bodies, foreign Host headers and query values in logs.
 * `beforeAll` fills the shared simulator, port and patient, so helpers read them only when called.
 * Several tests write the request bytes to a socket by hand, since they need requests that stay
 * incomplete. `sim.logLines` is shared too, so each log check filters for a target or text of its
 * own.
 */
import { execFile } from 'node:child_process';
import { connect } from 'node:net';
import { request } from 'node:http';
import { promisify } from 'node:util';
import { rawRequest, startTestSimulator, uploadForm, type TestSimulator } from '../testing/harness';
import { buildWav, toneSamples } from '../media/wavBuilder';
import { loggedTarget } from './loggedTarget';

/** Short limits, so that slow clients are seen closed within a test; the defaults are settings of their own. */
const timeouts = { headersMs: 400, requestMs: 600, keepAliveMs: 300, uploadMinBytesPerSecond: 2000, uploadRateWindowMs: 300 };
let sim: TestSimulator;
let port = 0;
let patient = { token: '', id: 0 };

beforeAll(async () => {
  // `sim.lan` has no port and so is matched with the service's own; `proxy.lan:9999` is matched
  // with port 9999 only. The Host tests rely on both forms.
  sim = await startTestSimulator({ timeouts, hostNames: ['sim.lan', 'proxy.lan:9999'] });
  port = Number(new URL(sim.backendUrl).port);
  patient = await sim.patient();
});
afterAll(() => sim.close());

type SlowResult = { received: string; closedAfterMs: number };

/**
 * A client that sends `first`, then one byte every `everyMs` (if above 0), and ignores the
 * server's end of the connection (it keeps it half open and goes on sending), as a hostile one
 * does; resolves once the server has let go of the connection. A server that has closed its socket
 * answers the next byte with a reset, so a client that sends nothing starts probing once it sees
 * the server's end.
 */
function slowClient(first: string, everyMs: number): Promise<SlowResult> {
  return new Promise(resolve => {
    const started = Date.now();
    // Without `allowHalfOpen` Node would end this side as soon as the server ended its own, and
    // the time measured would not show whether the server lets go of a client that stays.
    const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    let received = '';
    let dribble: NodeJS.Timeout | undefined;
    const sendEvery = (ms: number): void => {
      // `??=` keeps a running interval, so a client that is already dribbling does not get a
      // second one when the server's end arrives.
      dribble ??= setInterval(() => {
        if (socket.writable) {
          socket.write('a');
        }
      }, ms);
    };
    socket.on('connect', () => {
      socket.write(first);
      if (everyMs > 0) {
        sendEvery(everyMs);
      }
    });
    // This listener also sets the socket flowing; with the data left unread, 'end' would not be
    // emitted.
    socket.on('data', chunk => (received += String(chunk)));
    socket.on('end', () => sendEvery(50));
    // A reset is an expected way for the connection to finish. Without a listener the error would
    // be thrown; 'close' still follows it and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(dribble);
      resolve({ received, closedAfterMs: Date.now() - started });
    });
  });
}

const host = (): string => `Host: 127.0.0.1:${port}\r\n`;

describe('slow clients are closed', () => {
  it.each([
    ['one that sends nothing', '', '', 0],
    ['slow headers', 'GET / HTTP/1.1\r\n', 'header', 50],
    ['a slow JSON body', 'POST /api/login HTTP/1.1\r\n', 'json', 50],
    ['a slow upload', 'POST /media/:id HTTP/1.1\r\n', 'upload', 50],
  ])('%s', async (_case, requestLine, kind, everyMs) => {
    // Headers must be in within 400 ms and a JSON body within 600 ms, while an upload must bring
    // 2000 × 300 / 1000 = 600 bytes per stretch, and a byte every 50 ms gives about 6. The
    // declared lengths are far above what is sent, so the bodies stay incomplete.
    const headers: Record<string, string> = {
      '': '',
      header: `${host()}X-Slow: `,
      json: `${host()}Accept: application/json\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
      upload:
        `${host()}Accept: *\r\nAuthorization: Bearer ${patient.token}\r\n` +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n',
    };
    // The table of cases is built before `beforeAll` has run, so the patient's id can be filled in
    // only here.
    const result = await slowClient(requestLine.replace(':id', String(patient.id)) + headers[kind], everyMs);
    expect(result.received.startsWith('HTTP/1.1 408')).toBe(true);
    // The limit, the server's look-out interval and the moment it reads on after answering.
    expect(result.closedAfterMs).toBeLessThan(6000);
  });

  it('but not an upload that keeps the least rate over several stretches, however long it takes', async () => {
    const form = uploadForm(buildWav(toneSamples(1, 22050, 300)), JSON.stringify({ type: 'long_vowel' }));
    // `Response` encodes the form and names the matching boundary in its content type, which gives
    // plain bytes that can be sent piece by piece.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    const contentType = encoded.headers.get('content-type') ?? '';
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: `/media/${patient.id}`,
          headers: { Accept: '*', Authorization: `Bearer ${patient.token}`, 'Content-Type': contentType, 'Content-Length': String(body.length) },
        },
        res => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // 44 KB in 2 KB pieces every 50 ms: about 40 KB/s, above the least rate, over some fifteen stretches.
      let at = 0;
      // `subarray` stops at the end of the body, so the last piece may be shorter and the total
      // matches Content-Length. At 50 ms a piece the body takes longer than the 600 ms allowed to
      // other bodies.
      const next = (): void => {
        req.write(body.subarray(at, at + 2048));
        at += 2048;
        if (at < body.length) {
          setTimeout(next, 50);
        } else {
          req.end();
        }
      };
      next();
    });
    expect(status).toBe(200);
  });

  it('and an idle kept-alive connection is closed after its limit', async () => {
    // With 0 nothing follows the request, so the connection is idle; further bytes would begin a
    // second request and bring the header limit into play.
    const result = await slowClient(`GET / HTTP/1.1\r\n${host()}\r\n`, 0);
    expect(result.received.startsWith('HTTP/1.1 200')).toBe(true);
    expect(result.closedAfterMs).toBeLessThan(3000);
  });

  it('with one quiet log line each, and no query value in it', async () => {
    await slowClient(`POST /api/login?token=secret-token-1 HTTP/1.1\r\n${host()}Content-Length: 100\r\n\r\n{`, 50);
    const lines = sim.logLines.filter(line => line.includes('/api/login?'));
    // Equality with a single line also shows that the failed body read, which follows the expiry,
    // is not logged a second time as a client that went away.
    expect(lines).toEqual(['[study backend] POST /api/login?token=…: closed, its body came too slowly']);
  });
});

describe('a client that goes away mid-body', () => {
  it('is logged as such, once, not as an internal error', async () => {
    await new Promise<void>(resolve => {
      const socket = connect({ port, host: '127.0.0.1' }, () => {
        socket.write(`POST /api/login HTTP/1.1\r\n${host()}Accept: application/json\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user`, () => {
          // The pause lets the server take in the headers and start on the body, yet stays well
          // below the 600 ms after which the body limit would act first.
          setTimeout(() => {
            socket.destroy();
            resolve();
          }, 50);
        });
      });
    });
    const until = Date.now() + 3000;
    const aborted = () => sim.logLines.filter(line => line === '[study backend] POST /api/login: the client closed the connection before its body was complete');
    // The server notices the closed connection at some moment after `destroy`, so the log is
    // polled; after 3 seconds the loop gives up and the length check fails.
    while (aborted().length === 0 && Date.now() < until) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    expect(aborted()).toHaveLength(1);
    expect(sim.logLines.filter(line => line.includes('internal error'))).toEqual([]);
  });
});

/**
 * A sender in a process of its own that writes a 10 MB body to the sign-in, a megabyte at a time as
 * a network would let it, and reads only once it is all out, as simple clients do: a connection reset
 * while it writes loses the answer. Prints the answer's status line, or the error.
 */
const bigSender = `
const { connect } = require('node:net');
const [port, chunked] = [Number(process.argv[1]), process.argv[2] === 'chunked'];
const piece = Buffer.alloc(1024 * 1024, 0x20);
const socket = connect({ port, host: '127.0.0.1' });
socket.on('error', error => { console.log(error.code); process.exit(0); });
const framing = chunked ? 'Transfer-Encoding: chunked' : 'Content-Length: ' + 10 * piece.length;
socket.write('POST /api/login HTTP/1.1\\r\\nHost: 127.0.0.1:' + port + '\\r\\nAccept: application/json\\r\\nContent-Type: application/json\\r\\n' + framing + '\\r\\n\\r\\n');
let left = 10;
const more = () => {
  if (left-- > 0) {
    socket.write(chunked ? Buffer.concat([Buffer.from('100000\\r\\n'), piece, Buffer.from('\\r\\n')]) : piece, () => setTimeout(more, 10));
    return;
  }
  socket.write(chunked ? '0\\r\\n\\r\\n' : '');
  let text = '';
  socket.on('data', chunk => {
    text += chunk;
    if (text.includes('\\r\\n')) { console.log(text.split('\\r\\n')[0]); process.exit(0); }
  });
};
more();
`;

describe('a JSON body over its limit', () => {
  it.each(['length', 'chunked'])('gets a 413 that a sender that writes its whole body before it reads can still read (%s)', async framing => {
    // With `-e` there is no script path, so the port is `process.argv[1]`. The sender exits with 0
    // on a socket error too, so a reset shows up as its error code in this comparison. "length"
    // announces the size in the headers, while "chunked" reveals it only as the bytes arrive.
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', bigSender, String(port), framing]);
    expect(stdout.trim()).toBe('HTTP/1.1 413 Payload Too Large');
  });
});

describe('Host', () => {
  const status = async (base: string, path: string, hostHeader: string): Promise<number> =>
    (await rawRequest(base, 'GET', path, { Host: hostHeader, Accept: 'application/json', 'Content-Type': 'application/json' })).status;

  it('the whole service answers only loopback, the Android emulator and the names set, each with its port', async () => {
    const assistantPort = Number(new URL(sim.assistantUrl).port);
    for (const [base, servicePort] of [
      [sim.backendUrl, port],
      [sim.assistantUrl, assistantPort],
    ] as const) {
      for (const name of ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2', 'sim.lan', 'SIM.LAN']) {
        // The name is compared along with the status so that a failure tells which one was
        // answered wrongly.
        expect([name, await status(base, '/', `${name}:${servicePort}`)]).toEqual([name, 200]);
      }
      // In turn: an unlisted name, a wrong port, a name set with another port, a missing port
      // (accepted on port 80 only), and a name that merely begins with the emulator's address.
      for (const name of [`rebind.example:${servicePort}`, `sim.lan:${servicePort + 1}`, `proxy.lan:${servicePort}`, 'sim.lan', `10.0.2.2.rebind.example:${servicePort}`]) {
        expect([name, await status(base, '/', name)]).toEqual([name, 421]);
      }
      expect(await status(base, '/', 'proxy.lan:9999')).toBe(200);
    }
  });

  it('a page on a rebinding name cannot sign in with the seed account or read the ward list', async () => {
    const rebound = `rebind.example:${port}`;
    // The credentials are the seed account's own, so the refusal comes from the Host alone, which
    // is checked before the body is read or a route is looked up.
    const body = Buffer.from(JSON.stringify({ username: sim.seed.staffNumber, password: sim.seed.staffPassword, roles: [] }));
    const login = await rawRequest(sim.backendUrl, 'POST', '/api/login', { Host: rebound, Accept: 'application/json', 'Content-Type': 'application/json' }, body);
    expect(login.status).toBe(421);
    expect(JSON.parse(login.text)).toEqual({ error: expect.any(String) });
    const staff = await sim.staff();
    const list = await rawRequest(sim.backendUrl, 'GET', '/nurse/patient/HOSPITAL', {
      Host: rebound,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${staff.token}`,
    });
    expect(list.status).toBe(421);
  });

  it('names set for a LAN reach the study protocol, not the development extras', async () => {
    // A 403 and not a 421 means that the Host passed the service-wide check and the refusal came
    // after it.
    expect(await status(sim.backendUrl, '/dev/sms', `sim.lan:${port}`)).toBe(403);
    expect(await status(sim.backendUrl, `/trial/code/exist?code=${sim.seed.studyCode}`, `sim.lan:${port}`)).toBe(200);
  });
});

it('log lines name a path with its query names only', () => {
  // `flag` has no "=" but is still shown as `flag=…`, because each pair is cut at its first "="
  // and the mark is added regardless.
  expect(loggedTarget('/dev/push/stream?token=web-0123&x=1&flag')).toBe('/dev/push/stream?token=…&x=…&flag=…');
  expect(loggedTarget('/api/login')).toBe('/api/login');
});
