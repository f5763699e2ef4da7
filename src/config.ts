// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read below into the
// bundle, so these are fixed when the app is built; nothing else reads `process.env`.

import defaults from './settingDefaults.json';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

function checkedUrl(name: string, value: string, schemes: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute address: ${value}`);
  }
  if (!schemes.includes(url.protocol)) {
    throw new Error(`${name} must use ${schemes.join(' or ')}: ${value}`);
  }
  // A trailing slash would double up with the request paths.
  return value.replace(/\/+$/, '');
}

/** Address of the account service; each request path is appended to it. */
export const serviceBaseUrl = checkedUrl(
  'EXPO_PUBLIC_SERVICE_BASE_URL',
  setting(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, defaults.serviceBaseUrl),
  ['http:', 'https:'],
);

/** Address of the VPN service stand-in that the web build talks to over WebSocket. */
export const vpnServiceUrl = checkedUrl(
  'EXPO_PUBLIC_VPN_SERVICE_URL',
  setting(process.env.EXPO_PUBLIC_VPN_SERVICE_URL, defaults.vpnServiceUrl),
  ['ws:', 'wss:'],
);

/**
 * Where the title typeface is fetched from once; empty means never fetch it and keep the
 * fallback face.
 */
export const titleFontUrl = setting(process.env.EXPO_PUBLIC_TITLE_FONT_URL, defaults.titleFontUrl);

/** Name of the native VPN module (`Name("TevraVpn")` on the native side), which takes the calls. */
export const vpnMethodChannelName = 'TevraVpn';

/** Name of that module's status event (`Events("onStatus")`). */
export const vpnEventChannelName = 'onStatus';
