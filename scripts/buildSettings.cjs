// The settings of the app build: the names that src/config.ts reads from the environment.
// The web build (vite.config.mts) and the phone bundles (babel.config.js under Metro) write
// exactly these into the code they build; Jest reads them from the environment at run time.

// The lists live in buildSettings.json, which the Android build reads as well.
const lists = require('./buildSettings.json');

/** @type {readonly string[]} */
const settingNames = Object.freeze([...lists.settingNames]);

/** A phone release bundle without these would talk to nothing: its build stops instead. */
const requiredForRelease = Object.freeze([...lists.requiredForRelease]);

/** The required settings that `env` leaves unset or empty. */
function missingForRelease(env) {
  return requiredForRelease.filter(name => (env[name] ?? '').trim() === '');
}

function releaseSettingsMessage(missing) {
  return (
    `A release bundle of ROVA Voice needs ${missing.join(' and ')}: ` +
    'set the address of the study backend and of the assistant service, for example ' +
    'STUDY_BACKEND_URL=https://backend.example.org ASSISTANT_URL=https://assistant.example.org ' +
    '(README, "Phone builds").'
  );
}

module.exports = { settingNames, requiredForRelease, missingForRelease, releaseSettingsMessage };
