import type { Microphone, MicrophonePermission } from './microphoneTypes';

export type { Microphone, MicrophonePermission } from './microphoneTypes';

async function permissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions.query({ name: 'microphone' as PermissionName });
  } catch {
    return undefined;
  }
}

/**
 * Browsers grant the microphone through getUserMedia itself; the stream is closed at once,
 * the recorder opens its own. A refusal the browser remembers counts as blocked.
 */
export const microphone: Microphone = {
  requestPermission: async (): Promise<MicrophonePermission> => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return 'unavailable';
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach(track => track.stop());
      return 'granted';
    } catch (failure) {
      const name = failure instanceof DOMException ? failure.name : '';
      if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'SecurityError') {
        return 'unavailable';
      }
      return (await permissionStatus())?.state === 'denied' ? 'blocked' : 'denied';
    }
  },
  checkPermission: async (): Promise<MicrophonePermission> => {
    const state = (await permissionStatus())?.state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
  },
  // The site's permission changes in the browser's own settings: its change event tells, and
  // coming back to the page is a second chance where a browser sends none.
  onPermissionMayHaveChanged: listener => {
    let stopped = false;
    let status: PermissionStatus | undefined;
    permissionStatus().then(found => {
      if (!stopped && found) {
        status = found;
        status.addEventListener('change', listener);
      }
    });
    window.addEventListener('focus', listener);
    return () => {
      stopped = true;
      status?.removeEventListener('change', listener);
      window.removeEventListener('focus', listener);
    };
  },
  allowedIn: 'siteSettings',
  openSettings: async () => undefined,
};
