// Which builds are release builds, and the build-time settings that such a build may carry.
//
// EAS sets EAS_BUILD_PROFILE for every step of a build (and EAS CLI when it reads the app config
// on the developer's machine); a release made without EAS sets it itself. A build is a development
// build when that profile is a development client's (`"developmentClient": true` in eas.json, also
// through `extends`), and a release build under any other profile. No profile at all (`expo
// start`, a plain prebuild, the web export of the tests) is development.
const fs = require('fs');
const path = require('path');

const {
  isPrivateNetworkHost,
  serviceBaseUrlSetting,
  titleFontUrlSetting,
  unreachableFromPhones,
} = require('../src/settingRules');

/** The profiles of eas.json, or none when there is no readable file. */
function easProfiles(projectRoot) {
  try {
    const eas = JSON.parse(fs.readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
    return eas.build ?? {};
  } catch {
    return {};
  }
}

/** Whether `profile` of eas.json builds a development client, following `extends`. */
function isDevelopmentClientProfile(projectRoot, profile) {
  const profiles = easProfiles(projectRoot);
  const seen = new Set();
  for (let name = profile; name !== undefined && !seen.has(name);) {
    seen.add(name);
    const entry = profiles[name];
    if (entry === undefined) return false;
    if (entry.developmentClient !== undefined) return entry.developmentClient === true;
    name = entry.extends;
  }
  return false;
}

/**
 * The EAS profile of a release build, or null for a development build.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 */
function releaseProfile(env, projectRoot) {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || profile === '') return null;
  return isDevelopmentClientProfile(projectRoot, profile) ? null : profile;
}

/**
 * The settings of this build as the app will read them, and the warnings to print. Throws, naming
 * the setting, when the app would refuse a value, and when a release build would reach the
 * machine it runs on: that is the developer's machine at build time and the phone itself at run
 * time, so nobody could sign in. A release never reads the VPN stand-in's address.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 */
function buildSettings(env, projectRoot) {
  const serviceBaseUrl = serviceBaseUrlSetting(env.EXPO_PUBLIC_SERVICE_BASE_URL);
  const titleFontUrl = titleFontUrlSetting(env.EXPO_PUBLIC_TITLE_FONT_URL);
  const profile = releaseProfile(env, projectRoot);
  if (profile === null) return { serviceBaseUrl, titleFontUrl, warnings: [] };

  const release = `A release build (EAS_BUILD_PROFILE=${profile})`;
  const where = `Set it in the EAS environment "${profile}".`;
  const service = new URL(serviceBaseUrl);
  const serviceFault = unreachableFromPhones(service.hostname);
  if (serviceFault !== null) {
    const given =
      env.EXPO_PUBLIC_SERVICE_BASE_URL === undefined
        ? `it is not set, and its development default ${JSON.stringify(serviceBaseUrl)}`
        : JSON.stringify(serviceBaseUrl);
    throw new Error(
      `${release} needs EXPO_PUBLIC_SERVICE_BASE_URL, the account service's address: ${given} ` +
        `${serviceFault}. ${where}`,
    );
  }
  if (titleFontUrl !== '') {
    const face = new URL(titleFontUrl);
    const faceFault =
      face.protocol === 'https:' ? unreachableFromPhones(face.hostname) : 'is not https://';
    if (faceFault !== null) {
      throw new Error(
        `${release} fetches the title face from EXPO_PUBLIC_TITLE_FONT_URL over https:// ` +
          `(or never, when it is empty): ${JSON.stringify(titleFontUrl)} ${faceFault}. ${where}`,
      );
    }
  }

  const warnings = [];
  if (isPrivateNetworkHost(service.hostname)) {
    warnings.push(
      `${release}: EXPO_PUBLIC_SERVICE_BASE_URL ${JSON.stringify(serviceBaseUrl)} is a private ` +
        `network address, which only phones inside that network reach.`,
    );
  }
  if (service.protocol === 'http:') {
    warnings.push(
      `${release}: EXPO_PUBLIC_SERVICE_BASE_URL ${JSON.stringify(serviceBaseUrl)} is plain ` +
        `http://, so passwords and sign-in tokens travel in clear.`,
    );
  }
  return { serviceBaseUrl, titleFontUrl, warnings };
}

/** The account service's address of this build (see `buildSettings`). */
function buildServiceBaseUrl(env, projectRoot) {
  return buildSettings(env, projectRoot).serviceBaseUrl;
}

module.exports = { buildServiceBaseUrl, buildSettings, releaseProfile };
