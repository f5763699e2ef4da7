// The platform's VPN transport on Android and iOS: the native module (nativeVpnTransport.ts). A
// development build without the module drives the stand-in instead (vpnTransportChoice.ts). That
// transport is required under `__DEV__` alone, a constant of the bundle, so the minifier drops it
// from a release bundle; in the browser Metro takes vpnTransport.web.ts instead.
import { requireOptionalNativeModule } from 'expo';
import { TurboModuleRegistry } from 'react-native';

import { vpnMethodChannelName, vpnServiceUrl } from '../config';
import { createNativeVpnTransport } from './nativeVpnTransport';
import type { TevraVpnModule } from './TevraVpnModule';
import type { VpnTransport } from './types';
import { choosePhoneVpnTransport } from './vpnTransportChoice';
import type * as WebSocketTransport from './webSocketVpnTransport';

/** Where React Native loaded the JavaScript from: the development server's address, or a file. */
function bundleUrl(): string | null {
  const sourceCode = TurboModuleRegistry.get<{ getConstants(): { scriptURL?: string | null } }>(
    'SourceCode',
  );
  return sourceCode?.getConstants().scriptURL ?? null;
}

function phoneVpnTransport(): VpnTransport {
  const module = requireOptionalNativeModule<TevraVpnModule>(vpnMethodChannelName);
  if (__DEV__ && vpnServiceUrl !== null) {
    const choice = choosePhoneVpnTransport({
      hasNativeModule: module !== null,
      development: true,
      standInUrl: vpnServiceUrl,
      bundleUrl: bundleUrl(),
    });
    if (choice.kind === 'stand-in') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const standIn: typeof WebSocketTransport = require('./webSocketVpnTransport');
      return standIn.createWebSocketVpnTransport(choice.url);
    }
  }
  return createNativeVpnTransport(module);
}

/** The platform's transport on Android and iOS. */
export const vpnTransport: VpnTransport = phoneVpnTransport();
