/** Outcome of asking for the microphone, in the phone permission library's words. */
export type MicrophonePermission = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type Microphone = {
  /** Shows the system's permission dialog when the app has not been answered yet. */
  requestPermission(): Promise<MicrophonePermission>;
};
