/*
 * Exercises the browser push path in three layers: parsing one event, reconnecting the channel,
 * and the service that joins token, channel and listeners. Fake event sources record themselves in
 * one shared list, and a test plays the server by emitting events on them. The service keeps its
 * token and channel in module state, so the list, the store and that state are all reset before
 * each test.
 */
import { config } from '../config';
import { fakeKeyValueStore } from '../testing/fakePlatform';
import { openPushChannel, parsePushEvent, type EventSourceLike } from './pushChannel.web';
import { pushMessaging, resetWebPushForTests, webPushTokenKey } from './pushMessaging.web';

// Jest hoists this call above the imports, so the factory has to require its module itself.
jest.mock('./keyValueStore', () => require('../testing/fakePlatform').keyValueStoreModule);

type FakeSource = EventSourceLike & { url: string; closed: boolean; emit(type: string, data?: unknown): void };

/**
 * Kept in order of opening: a new entry means a new connection, and index 1 is the first
 * reconnection.
 */
const sources: FakeSource[] = [];
function fakeSource(url: string): FakeSource {
  const listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  const source: FakeSource = {
    url,
    closed: false,
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    close: () => {
      source.closed = true;
    },
    // Listeners run synchronously, so an expectation can follow at once; a type nobody listens to
    // does nothing.
    emit: (type, data) => listeners.get(type)?.forEach(listener => listener({ data })),
  };
  sources.push(source);
  return source;
}

class BrowserEventSource {
  constructor(url: string) {
    // An object returned from a constructor replaces the new instance, so `new EventSource(url)`
    // yields a recorded fake.
    return fakeSource(url);
  }
}

beforeEach(() => {
  sources.length = 0;
  fakeKeyValueStore.reset();
  // Also closes a channel left open and forgets the remembered token, which would otherwise
  // outlive the emptied store.
  resetWebPushForTests();
});

describe('push events', () => {
  it.each([
    [
      'a whole message',
      '{"messageId":"m","notification":{"title":"T","body":"B"},"data":{"id":"17"}}',
      { messageId: 'm', notification: { title: 'T', body: 'B' }, data: { id: '17' } },
    ],
    ['data values that are no texts are dropped', '{"data":{"id":"1","n":2,"o":{}}}', { data: { id: '1' } }],
    ['not JSON', '{oops', undefined],
    ['a list', '[1]', undefined],
    ['no text at all', undefined, undefined],
  ])('%s', (_case, data, expected) => {
    expect(parsePushEvent(data)).toEqual(expected);
  });
});

describe('push channel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reconnects after a lost connection with a growing pause, and starts small again once connected', () => {
    const onMessage = jest.fn();
    const stop = openPushChannel({ url: 'http://sim/dev/push/stream?token=t', onMessage, open: fakeSource, pausesMs: [100, 400] });
    sources[0].emit('push', '{"messageId":"a"}');
    expect(onMessage).toHaveBeenCalledWith({ messageId: 'a' });

    sources[0].emit('error');
    expect(sources[0].closed).toBe(true);
    // The first failure uses pause 0, 100 ms, so one millisecond short of it nothing has been
    // opened.
    jest.advanceTimersByTime(99);
    expect(sources).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sources).toHaveLength(2);
    sources[1].emit('error');
    jest.advanceTimersByTime(399);
    expect(sources).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sources).toHaveLength(3);
    // The longest pause repeats.
    sources[2].emit('error');
    // Two failures came before this one, but the index is capped at the last pause, so it is 400
    // ms again.
    jest.advanceTimersByTime(400);
    expect(sources).toHaveLength(4);

    // An open connection sets the failure count back to 0; without it the next pause would be 400
    // ms, not 100.
    sources[3].emit('open');
    sources[3].emit('error');
    jest.advanceTimersByTime(100);
    expect(sources).toHaveLength(5);

    stop();
    expect(sources[4].closed).toBe(true);
    // An error after stopping must not schedule another connection.
    sources[4].emit('error');
    jest.advanceTimersByTime(1000);
    expect(sources).toHaveLength(5);
  });
});

describe('browser push service', () => {
  beforeAll(() => {
    // The channel looks up EventSource only when it connects, so setting it after the import is
    // early enough.
    (globalThis as { EventSource?: unknown }).EventSource = BrowserEventSource;
  });

  it('makes a random push token once and keeps it', async () => {
    const token = await pushMessaging.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(fakeKeyValueStore.entries.get(webPushTokenKey)).toBe(token);
    // Drops the remembered promise, so the next call has to find the token in the store.
    resetWebPushForTests();
    expect(await pushMessaging.getToken()).toBe(token);
    // A stored value of the wrong shape is replaced by a new token, not passed on.
    fakeKeyValueStore.entries.set(webPushTokenKey, 'web-not-hex');
    resetWebPushForTests();
    expect(await pushMessaging.getToken()).not.toBe('web-not-hex');
  });

  it('listens on the simulator stream under its token and hands each message over', async () => {
    const listener = jest.fn();
    const stop = pushMessaging.onMessage(listener);
    // The channel opens as soon as the token is read, which this waits for too.
    const token = await pushMessaging.getToken();
    // The token's letters, digits and hyphen are unchanged by URL encoding, so the plain token can
    // be compared.
    expect(sources.map(source => source.url)).toEqual([`${config.simulatorDevUrl}/dev/push/stream?token=${token}`]);
    sources[0].emit('push', '{"messageId":"m","notification":{"title":"Morgen Sprachaufgabe","body":"x"},"data":{"id":"4"}}');
    expect(listener).toHaveBeenCalledWith({ messageId: 'm', notification: { title: 'Morgen Sprachaufgabe', body: 'x' }, data: { id: '4' } });
    stop();
    expect(sources[0].closed).toBe(true);
  });

  it('needs no permission and offers no background or start notifications', async () => {
    expect(await pushMessaging.hasPermission()).toBe(true);
    expect(await pushMessaging.getInitialNotification()).toBeNull();
  });
});
