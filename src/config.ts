// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read below into the
// bundle, so these are fixed when the app is built; nothing else reads `process.env`.

import defaults from './settingDefaults.json';
import { addressSetting, serviceBaseUrlSetting } from './settingRules';

/** Address of the account service; each request path is appended to it. */
export const serviceBaseUrl = serviceBaseUrlSetting(process.env.EXPO_PUBLIC_SERVICE_BASE_URL);

/** Address of the VPN service stand-in that the web build talks to over WebSocket. */
export const vpnServiceUrl = addressSetting(
  'EXPO_PUBLIC_VPN_SERVICE_URL',
  process.env.EXPO_PUBLIC_VPN_SERVICE_URL,
  defaults.vpnServiceUrl,
  ['ws:', 'wss:'],
);

/**
 * Where the title typeface is fetched from once; empty means never fetch it and keep the
 * fallback face.
 */
export const titleFontUrl = process.env.EXPO_PUBLIC_TITLE_FONT_URL ?? defaults.titleFontUrl;

/** Name of the native VPN module (`Name("TevraVpn")` on the native side), which takes the calls. */
export const vpnMethodChannelName = 'TevraVpn';

/** Name of that module's status event (`Events("onStatus")`). */
export const vpnEventChannelName = 'onStatus';
