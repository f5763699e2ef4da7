import { theme } from '../../utils/theme';
import type { VpnState } from '../../vpn/types';

/** What the VPN screen shows for one connection state, apart from the centre control. */
export type VpnStateLook = {
  /** The background gradient, top edge first. */
  gradient: readonly [string, string];
  topCaption: string;
  topCaptionSize: number;
  bottomCaption: string;
};

/** Caption sizes are fixed: they do not follow the display height. */
export const bottomCaptionSize = 12;

export const vpnStateLooks: Record<VpnState, VpnStateLook> = {
  disconnected: {
    gradient: [theme.colors.vpnTop, theme.colors.vpnDisconnected],
    topCaption: 'TAP TO\nTURN ON VPN',
    topCaptionSize: 16,
    bottomCaption: "YOUR INTERNET CONNECTION\nISN'T PROTECTED",
  },
  connecting: {
    gradient: [theme.colors.vpnTop, theme.colors.vpnConnecting],
    topCaption: 'CONNECTING',
    topCaptionSize: 20,
    bottomCaption: 'CONNECTING VPN SERVER',
  },
  connected: {
    gradient: [theme.colors.vpnTop, theme.colors.vpnConnected],
    topCaption: 'TAP TO\nTURN OFF VPN',
    topCaptionSize: 16,
    bottomCaption: 'YOUR INTERNET CONNECTION\nIS PROTECTED',
  },
};
