/** Outcome of asking for the microphone, in the phone permission library's words. */
export type MicrophonePermission = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type Microphone = {
  /** Shows the system's permission dialog when the app has not been answered yet. */
  requestPermission(): Promise<MicrophonePermission>;
  /** The permission as it stands now, without asking. */
  checkPermission(): Promise<MicrophonePermission>;
  /**
   * Calls the listener whenever the permission may have changed outside the app: the app came
   * back to the front (phones, after the system settings), the browser's setting for the site
   * changed. Returns the way to stop listening.
   */
  onPermissionMayHaveChanged(listener: () => void): () => void;
  /**
   * Where a blocked microphone is allowed again: the app's page in the system settings, which
   * `openSettings` opens (phones), or the browser's settings for the site (no page to open).
   */
  readonly allowedIn: 'systemSettings' | 'siteSettings';
  /** Opens the app's page of the system settings; does nothing where there is none. */
  openSettings(): Promise<void>;
};
