/*
 * Checks the phone variants of push messages, orientation and splash screen against mocked
 * libraries, and which initial props count as a headless start. The tests call a wrapper and look
 * at what reached the library, or play the library's part themselves.
 */
import { getMessaging } from '@react-native-firebase/messaging';
import Orientation from 'react-native-orientation-locker';
import BootSplash from 'react-native-bootsplash';
import { pushMessaging } from './pushMessaging';
import { orientation } from './orientation';
import { splashScreen } from './splashScreen';
import { isHeadlessStart } from './headless';

// The phone variants under test, over the library mocks of the test setup.
jest.unmock('./pushMessaging');
jest.unmock('./orientation');
jest.unmock('./splashScreen');

describe('shell platform, phone variants', () => {
  it('passes background push messages to the registered handler', async () => {
    const handler = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(handler);
    // The function that reached the library is taken from the mock's first call and called as the
    // library would call it for a message.
    const registered = jest.mocked(getMessaging().setBackgroundMessageHandler).mock.calls[0][0];
    await registered({ messageId: 'm1', data: { title: 'x' } } as never);
    expect(handler).toHaveBeenCalledWith({ messageId: 'm1', data: { title: 'x' } });
  });

  it('locks portrait and hides the splash without throwing when the splash is already gone', () => {
    orientation.lockToPortrait();
    expect(Orientation.lockToPortrait).toHaveBeenCalled();
    // hide returns no promise, so a caller could not catch this rejection.
    jest.mocked(BootSplash.hide).mockRejectedValueOnce(new Error('gone'));
    expect(() => splashScreen.hide()).not.toThrow();
  });

  it.each([
    [{ isHeadless: true }, true],
    [{ isHeadless: false }, false],
    [{}, false],
    [undefined, false],
  ])('treats initial props %j as headless: %s', (props, headless) => {
    expect(isHeadlessStart(props)).toBe(headless);
  });
});
