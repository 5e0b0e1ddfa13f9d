/*
 * Checks that under the config mocked here, subscribing opens no event source and logs a single
 * notice.
 */
import { pushMessaging } from './pushMessaging.web';

jest.mock('./keyValueStore', () => require('../testing/fakePlatform').keyValueStoreModule);
jest.mock('../config', () => ({ config: { simulatorDevUrl: '' } }));

it('without SIM_DEV_URL opens no channel and says so once', () => {
  const opened = jest.fn();
  (globalThis as { EventSource?: unknown }).EventSource = opened;
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const stops = [pushMessaging.onMessage(jest.fn()), pushMessaging.onMessage(jest.fn())];
  stops.forEach(stop => stop());
  // The earlier listeners are gone, so this one counts as the first again and reaches startChannel
  // a second time; the flag keeps it quiet.
  pushMessaging.onMessage(jest.fn());
  expect(opened).not.toHaveBeenCalled();
  expect(info).toHaveBeenCalledTimes(1);
  expect(info.mock.calls[0][0]).toMatch(/no push channel.*SIM_DEV_URL/);
  info.mockRestore();
});
