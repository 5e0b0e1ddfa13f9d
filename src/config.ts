/**
 * Settings of the build. The web build and the phone bundles take them from environment
 * variables at build time (vite.config.mts and, under Metro, babel.config.js write
 * `process.env.NAME` into the code; the names are listed in scripts/buildSettings.json);
 * tests read them from the process environment. Unset or empty values fall back to the
 * local simulator on loopback (addressDefaults), so a fresh checkout runs without
 * configuration; a phone release bundle has no such fallback.
 */
import { addressDefaults } from './addressDefaults';
// The one place of the app's version: the phone builds take it from there too (scripts/appVersion.cjs).
import { version } from '../package.json';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function listSetting(value: string | undefined): string[] {
  return setting(value, '')
    .split(/[\s,]+/)
    .filter(item => item !== '');
}

export type Config = {
  /** Study backend base address, no trailing slash. */
  studyBackendUrl: string;
  /** Assistant service base address, no trailing slash. */
  assistantUrl: string;
  /** Placeholder e-mail address sent with a registration. */
  registrationEmail: string;
  termsUrl: string;
  dataProtectionUrl: string;
  legalNoticeUrl: string;
  supportEmail: string;
  studyEmail: string;
  /** Further origins (besides the study backend's) to which a recording upload may carry the token. */
  uploadOrigins: string[];
  /** Development extras of the local simulator (push channel, error sink); empty in production builds. */
  simulatorDevUrl: string;
  versionText: string;
};

const simulatorBackendUrl = addressDefaults.backend;
const studyBackendUrl = withoutTrailingSlash(setting(process.env.STUDY_BACKEND_URL, simulatorBackendUrl));

export const config: Config = {
  studyBackendUrl,
  assistantUrl: withoutTrailingSlash(setting(process.env.ASSISTANT_URL, addressDefaults.assistant)),
  registrationEmail: setting(process.env.REGISTRATION_EMAIL, 'registration@rova-voice.invalid'),
  termsUrl: setting(process.env.TERMS_URL, addressDefaults.terms),
  dataProtectionUrl: setting(process.env.DATA_PROTECTION_URL, addressDefaults.dataProtection),
  legalNoticeUrl: setting(process.env.LEGAL_NOTICE_URL, addressDefaults.legalNotice),
  supportEmail: setting(process.env.SUPPORT_EMAIL, 'support@rova-voice.invalid'),
  studyEmail: setting(process.env.STUDY_EMAIL, 'study@rova-voice.invalid'),
  uploadOrigins: listSetting(process.env.UPLOAD_ORIGINS),
  // The extras exist only on the local simulator: a build against another backend has none unless told.
  simulatorDevUrl: withoutTrailingSlash(
    setting(process.env.SIM_DEV_URL, studyBackendUrl === simulatorBackendUrl ? simulatorBackendUrl : ''),
  ),
  versionText: `Version ${version}`,
};

/** A development build is one whose study backend address contains "dev". */
export function isDevelopmentBuild(backendUrl: string = config.studyBackendUrl): boolean {
  return backendUrl.includes('dev');
}
