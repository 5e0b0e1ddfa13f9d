// The settings of the app build: the names that src/config.ts reads from the environment.
// The web build (vite.config.mts) and the phone bundles (babel.config.js under Metro) write
// exactly these into the code they build; Jest reads them from the environment at run time.

// The lists live in buildSettings.json, which the Android build reads as well.
const lists = require('./buildSettings.json');

/** @type {readonly string[]} */
const settingNames = Object.freeze([...lists.settingNames]);

/** A phone release bundle without these would talk to nothing: its build stops instead. */
const requiredForRelease = Object.freeze([...lists.requiredForRelease]);

/** Settings that hold addresses the app sends requests (and the sign-in token) to. */
const serviceAddresses = Object.freeze(['STUDY_BACKEND_URL', 'ASSISTANT_URL']);
const serviceOriginLists = Object.freeze(['UPLOAD_ORIGINS']);

/** The required settings that `env` leaves unset or empty. */
function missingForRelease(env) {
  return requiredForRelease.filter(name => (env[name] ?? '').trim() === '');
}

// IPv4 ranges that no phone in the field reaches: "this network", private, shared (carrier NAT),
// loopback and link-local. The Android emulator's 10.0.2.2 is in the first private one.
const closedIpv4Ranges = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
];

function ipv4Number(text) {
  const parts = text.split('.');
  if (parts.length !== 4 || parts.some(part => !/^\d{1,3}$/.test(part) || Number(part) > 255)) {
    return undefined;
  }
  return parts.reduce((number, part) => number * 256 + Number(part), 0);
}

function inIpv4Range(address, [base, bits]) {
  const size = 2 ** (32 - bits);
  return Math.floor(address / size) === Math.floor(ipv4Number(base) / size);
}

/** The IPv4 address inside an IPv4-mapped IPv6 host as the URL parser writes it (::ffff:7f00:1). */
function mappedIpv4(host) {
  const match = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!match) {
    return undefined;
  }
  return parseInt(match[1], 16) * 65536 + parseInt(match[2], 16);
}

/** Why a phone in the field could not reach `hostname` (as the URL parser gives it), or undefined. */
function closedHostReason(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return 'a loopback address';
  }
  if (host.startsWith('[')) {
    const ipv6 = host.slice(1, -1);
    const mapped = mappedIpv4(ipv6);
    if (mapped !== undefined) {
      return closedIpv4Ranges.some(range => inIpv4Range(mapped, range)) ? 'a loopback or private address' : undefined;
    }
    if (ipv6 === '::1' || ipv6 === '::') {
      return 'a loopback address';
    }
    if (/^f[cd][0-9a-f]{0,2}:/.test(ipv6) || /^fe[89ab][0-9a-f]?:/.test(ipv6)) {
      return 'a private or link-local address';
    }
    return undefined;
  }
  const ipv4 = ipv4Number(host);
  if (ipv4 === undefined) {
    return undefined;
  }
  if (inIpv4Range(ipv4, ['127.0.0.0', 8])) {
    return 'a loopback address';
  }
  if (host === '10.0.2.2') {
    return "the Android emulator's address of the development machine";
  }
  return closedIpv4Ranges.some(range => inIpv4Range(ipv4, range)) ? 'a private address' : undefined;
}

/** What is wrong with one address for a release build, or undefined when nothing is. */
function releaseAddressProblem(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') {
    return 'is not an https:// address';
  }
  const closed = closedHostReason(url.hostname);
  return closed ? `points at ${closed}` : undefined;
}

/**
 * The problems of the service addresses in `env` for a release bundle: each required one missing,
 * and each address that is not https:// or that points at loopback, the emulator's host or a
 * private range (release builds allow neither plain HTTP nor such hosts, so every request would fail).
 */
function releaseSettingsProblems(env) {
  const problems = missingForRelease(env).map(name => `${name} is not set`);
  const check = (name, address) => {
    const problem = releaseAddressProblem(address);
    if (problem) {
      problems.push(`${name} ${problem} (${address})`);
    }
  };
  for (const name of serviceAddresses) {
    const value = (env[name] ?? '').trim();
    if (value !== '') {
      check(name, value);
    }
  }
  for (const name of serviceOriginLists) {
    for (const origin of (env[name] ?? '').split(/[\s,]+/).filter(item => item !== '')) {
      check(name, origin);
    }
  }
  return problems;
}

function releaseSettingsMessage(problems) {
  return (
    `A release bundle of ROVA Voice needs the public https:// addresses of the study backend and the ` +
    `assistant service: ${problems.join('; ')}. Set them, for example ` +
    'STUDY_BACKEND_URL=https://backend.example.org ASSISTANT_URL=https://assistant.example.org ' +
    '(README, "Phone builds").'
  );
}

module.exports = {
  settingNames,
  requiredForRelease,
  missingForRelease,
  releaseAddressProblem,
  releaseSettingsProblems,
  releaseSettingsMessage,
};
