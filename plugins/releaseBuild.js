// Which builds are release builds, and the account service address that such a build may carry.
//
// A release build is one made under an EAS build profile other than `development` (EAS sets
// EAS_BUILD_PROFILE for every step of the build, and EAS CLI sets it when it reads the app config
// on the developer's machine). A release made without EAS sets EAS_BUILD_PROFILE=production itself.
// Everything else (`expo start`, a plain prebuild, the web export of the tests) is development.
const { serviceBaseUrlSetting } = require('../src/settingRules');

const developmentProfile = 'development';

/**
 * The EAS profile of a release build, or null for a development build.
 * @param {Record<string, string | undefined>} env
 */
function releaseProfile(env) {
  const profile = env.EAS_BUILD_PROFILE;
  return profile === undefined || profile === '' || profile === developmentProfile ? null : profile;
}

/**
 * Whether `hostname` (as `URL` writes it) is this very device: a loopback or unspecified address.
 * @param {string} hostname
 */
function isOwnMachine(hostname) {
  // Brackets of an IPv6 literal, and the root label's dot of a fully qualified name, dropped.
  const host = hostname
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host) || host === '0.0.0.0') return true;
  // IPv6 loopback and unspecified, and IPv4 loopback mapped into IPv6 (URL writes it in hex).
  return host === '::1' || host === '::' || /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host);
}

/**
 * The service address of this build as the app will read it. Throws, naming the setting, when the
 * app would refuse it, and when a release build would reach the machine it runs on: that is the
 * developer's machine at build time and the phone itself at run time, so nobody could sign in.
 * @param {Record<string, string | undefined>} env
 */
function buildServiceBaseUrl(env) {
  const address = serviceBaseUrlSetting(env.EXPO_PUBLIC_SERVICE_BASE_URL);
  const profile = releaseProfile(env);
  if (profile !== null && isOwnMachine(new URL(address).hostname)) {
    const given =
      env.EXPO_PUBLIC_SERVICE_BASE_URL === undefined
        ? `it is not set, and its development default ${JSON.stringify(address)}`
        : JSON.stringify(address);
    throw new Error(
      `A release build (EAS_BUILD_PROFILE=${profile}) needs EXPO_PUBLIC_SERVICE_BASE_URL, the ` +
        `account service's address: ${given} is the machine the app runs on. ` +
        `Set it in the EAS environment "${profile}".`,
    );
  }
  return address;
}

module.exports = { buildServiceBaseUrl };
