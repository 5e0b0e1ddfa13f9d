// The one way the journeys, the benchmarks and the drivers find and start Chromium: Debian's
// package (or any Chromium or Chrome in CHROMIUM_PATH), never a browser download of Playwright's.
const { existsSync } = require('node:fs');
const path = require('node:path');

/**
 * Flags for this machine and for every run: the networking ones keep Chromium from reaching out
 * (the closed network here refuses those connections, many at a time); the media ones give a
 * fake microphone that needs no permission prompt. Playwright adds --headless and --no-sandbox itself.
 */
const chromiumArgs = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
]);

function onPath(name, searchPath) {
  for (const dir of (searchPath ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) {
      return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH, or chromium (chromium-browser) on PATH; undefined when there is none. */
function findChromium(env = process.env) {
  return env.CHROMIUM_PATH || onPath('chromium', env.PATH) || onPath('chromium-browser', env.PATH);
}

const missingChromiumMessage =
  'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** Playwright's launch options for the Chromium found; throws when there is none. */
function chromiumLaunchOptions() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(missingChromiumMessage);
  }
  return { executablePath, headless: true, args: [...chromiumArgs] };
}

module.exports = { chromiumArgs, findChromium, chromiumLaunchOptions, missingChromiumMessage };
