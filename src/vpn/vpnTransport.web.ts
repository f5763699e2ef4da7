// The platform's VPN transport in a browser: the stand-in, over WebSocket.
import { vpnServiceUrl } from '../config';
import type { VpnTransport } from './types';
import { createWebSocketVpnTransport } from './webSocketVpnTransport';

function standInUrl(): string {
  // A web bundle always reads the setting (config.ts); only a phone release leaves it null.
  if (vpnServiceUrl === null) throw new Error('A web build read no EXPO_PUBLIC_VPN_SERVICE_URL');
  return vpnServiceUrl;
}

export const vpnTransport: VpnTransport = createWebSocketVpnTransport(standInUrl());
