// Which transport a phone build talks to. The native module when the build has it; a development
// build without it (before the native team's module exists) drives the VPN stand-in of
// `npm start` instead, over the web build's WebSocket protocol, so the app can be tried end to end
// on a phone or emulator. A release build never does: without the module it fails every call, as
// a build that lacks the module must.

import { isLoopbackHost } from '../settingRules';

export type PhoneVpnTransport = { kind: 'native' } | { kind: 'stand-in'; url: string };

/**
 * The stand-in's address as the phone reaches it: a loopback host in `standInUrl` (any form that
 * the release rule knows, `isLoopbackHost`) names the
 * developer's machine, which the phone reaches at the host that served it the JavaScript (a LAN
 * address, 10.0.2.2 from the Android emulator, localhost through `adb reverse`). Null when the
 * JavaScript came from no development server.
 */
export function standInAddress(standInUrl: string, bundleUrl: string | null): string | null {
  const standIn = new URL(standInUrl);
  if (!isLoopbackHost(standIn.hostname)) return standInUrl;
  if (bundleUrl === null) return null;
  let bundle: URL;
  try {
    bundle = new URL(bundleUrl);
  } catch {
    return null;
  }
  if (bundle.protocol !== 'http:' && bundle.protocol !== 'https:') return null;
  standIn.hostname = bundle.hostname;
  return standIn.toString().replace(/\/+$/, '');
}

export function choosePhoneVpnTransport(build: {
  /** Whether the build holds the native VPN module. */
  hasNativeModule: boolean;
  /** Whether this is a development build's bundle (`__DEV__`). */
  development: boolean;
  /** The VPN stand-in's address as configured at build time. */
  standInUrl: string;
  /** Where the JavaScript was loaded from; null when unknown. */
  bundleUrl: string | null;
}): PhoneVpnTransport {
  if (build.hasNativeModule || !build.development) return { kind: 'native' };
  const url = standInAddress(build.standInUrl, build.bundleUrl);
  return url === null ? { kind: 'native' } : { kind: 'stand-in', url };
}
