import type { Microphone, MicrophonePermission } from './microphoneTypes';

export type { Microphone, MicrophonePermission } from './microphoneTypes';

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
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
      return (await permissionState()) === 'denied' ? 'blocked' : 'denied';
    }
  },
};
