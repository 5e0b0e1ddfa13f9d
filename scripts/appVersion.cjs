// The app's version for the phone builds, from one place: the version of package.json is the
// version name (Android versionName, iOS CFBundleShortVersionString); the build number (Android
// versionCode, iOS CFBundleVersion) is ROVA_BUILD_NUMBER when the build machine sets it (a CI's
// build number, or the Gradle property of the same name), else it is made from the version, so
// that every new version gets a higher number: 1.1.4 is 10104.
//
//   node scripts/appVersion.cjs [name|code]     prints both as JSON, or the one named
const path = require('node:path');

// The stores take build numbers up to 2,100,000,000 (Google Play's limit, the lower of the two).
const highestBuildNumber = 2_100_000_000;

function buildNumberFromVersion(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json's version "${version}" has a part over 99: set ROVA_BUILD_NUMBER instead`);
  }
  return major * 10_000 + minor * 100 + patch;
}

/**
 * The version name and build number for `version` (package.json) and an optional build number.
 * Only plain major.minor.patch versions: iOS takes nothing else as the version of an app.
 */
function appVersion(version, buildNumber) {
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  }
  const given = (buildNumber ?? '').trim();
  if (given === '') {
    return { name: version, code: buildNumberFromVersion(version) };
  }
  if (!/^\d+$/.test(given) || Number(given) < 1 || Number(given) > highestBuildNumber) {
    throw new Error(`ROVA_BUILD_NUMBER "${given}" is not a whole number from 1 to ${highestBuildNumber}`);
  }
  return { name: version, code: Number(given) };
}

module.exports = { appVersion };

if (require.main === module) {
  try {
    const { version } = require(path.join(__dirname, '..', 'package.json'));
    const result = appVersion(version, process.env.ROVA_BUILD_NUMBER);
    const field = process.argv[2];
    process.stdout.write(field === 'name' || field === 'code' ? String(result[field]) : JSON.stringify(result));
  } catch (failure) {
    console.error(failure.message);
    process.exit(1);
  }
}
