// The rules for the build-time settings that name an address. Plain CommonJS, so that the config
// plugin (loaded by Expo's config loader in Node) and the app's bundle apply the very same rule:
// an address that the build would refuse must not be one that the app accepts, or the reverse.
const defaults = require('./settingDefaults.json');

/**
 * `value` as an address with one of `schemes` (e.g. `['http:', 'https:']`), trailing slashes cut
 * so that request paths can be appended. Unset (undefined) means `fallback`; an empty or
 * malformed value throws, naming the setting.
 */
function addressSetting(name, value, fallback, schemes) {
  const address = value === undefined ? fallback : value;
  let url = null;
  try {
    url = new URL(address);
  } catch {
    // Reported below, with the same words as a wrong scheme.
  }
  if (url === null || !schemes.includes(url.protocol)) {
    const kinds = schemes.map((scheme) => `${scheme}//`).join(' or ');
    throw new Error(`${name} must be an absolute ${kinds} address, not ${JSON.stringify(address)}`);
  }
  return address.replace(/\/+$/, '');
}

/** The account service's address from `EXPO_PUBLIC_SERVICE_BASE_URL` as read at build time. */
function serviceBaseUrlSetting(value) {
  return addressSetting('EXPO_PUBLIC_SERVICE_BASE_URL', value, defaults.serviceBaseUrl, [
    'http:',
    'https:',
  ]);
}

module.exports = { addressSetting, serviceBaseUrlSetting };
