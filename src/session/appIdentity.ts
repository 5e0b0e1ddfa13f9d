import { isDevelopmentBuild } from '../config';

/** App identifiers stored under "App". */
export const VIRI = 'Viri';
export const LUMARO = 'Lumaro';

function lumaroAgent(): string {
  return isDevelopmentBuild() ? 'lumaro-nl-dev' : 'lumaro-nl';
}

/** Agent identifier set when the start-up router or the notification routing loads a user. */
export function agentForStartup(app?: string | null): string {
  return app === VIRI ? 'ROVA-VOICE' : lumaroAgent();
}

/** Agent identifier set by sign-in, verification and the app selection screen. */
export function agentForSelection(app?: string | null): string {
  return app === VIRI ? 'melvora' : lumaroAgent();
}
