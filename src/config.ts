// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read below into the
// bundle, so these are fixed when the app is built; nothing else reads `process.env`.

import { serviceBaseUrlSetting, addressSetting, titleFontUrlSetting } from './settingRules';
import type StandInDefaults from './standInDefaults.json';

/** Address of the account service; each request path is appended to it. */
export const serviceBaseUrl = serviceBaseUrlSetting(process.env.EXPO_PUBLIC_SERVICE_BASE_URL);

/**
 * Address of the VPN service stand-in, which the web build talks to over WebSocket, and so does a
 * development phone build without the native module. Null in a phone release, which never talks
 * to it: such a build never reads the setting, and since `__DEV__` and `EXPO_OS` are constants of
 * the bundle, the minifier drops this branch with the address and the required default (an
 * `import` would keep that file in the bundle). The stand-in's default sits in a file of its own
 * beside settingDefaults.json for that reason.
 */
export const vpnServiceUrl: string | null =
  // Outside a bundle (the stand-ins and tests under Node) there is no `__DEV__`, and no release.
  typeof __DEV__ === 'undefined' || __DEV__ || process.env.EXPO_OS === 'web'
    ? addressSetting(
        'EXPO_PUBLIC_VPN_SERVICE_URL',
        process.env.EXPO_PUBLIC_VPN_SERVICE_URL,
        (require('./standInDefaults.json') as typeof StandInDefaults).vpnServiceUrl,
        ['ws:', 'wss:'],
      )
    : null;

/**
 * Where the title typeface is fetched from once; empty means never fetch it and keep the
 * fallback face.
 */
export const titleFontUrl = titleFontUrlSetting(process.env.EXPO_PUBLIC_TITLE_FONT_URL);

/**
 * Whether a development build runs the VPN module's contract check instead of the app
 * (`EXPO_PUBLIC_VPN_CONTRACT_CHECK=1`, which `npm run check:vpn-module` sets). Always false in a
 * release: `__DEV__` is a constant of the bundle there, and the check's code goes with it.
 */
export const vpnContractCheck: boolean =
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.EXPO_PUBLIC_VPN_CONTRACT_CHECK === '1';

/** Name of the native VPN module (`Name("TevraVpn")` on the native side), which takes the calls. */
export const vpnMethodChannelName = 'TevraVpn';

/** Name of that module's status event (`Events("onStatus")`). */
export const vpnEventChannelName = 'onStatus';
