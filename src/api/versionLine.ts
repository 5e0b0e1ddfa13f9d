import { config } from '../config';
import { LoginUrl } from './endpoints';
import { buildUrl } from './request';

/**
 * The version line of the settings screens: the version text, directly followed by "DEV"
 * when the sign-in address contains "dev" (lower case) anywhere.
 */
export function versionLine(loginAddress: string = buildUrl(LoginUrl)): string {
  return loginAddress.includes('dev') ? `${config.versionText}DEV` : config.versionText;
}
