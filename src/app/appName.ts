/** Name under which the host starts the root component. */
export const appName = 'RovaVoice';
