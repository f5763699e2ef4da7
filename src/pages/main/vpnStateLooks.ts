import { theme } from '../../utils/theme';
import type { VpnState } from '../../vpn/types';

/** The round toggle that a state shows between the captions, or the rings in its place. */
export type VpnCentre =
  | {
      kind: 'button';
      fill: string;
      iconColor: string;
      /** The toggle's name for screen readers: what a tap does. */
      label: string;
    }
  | { kind: 'rings' };

/** Everything the VPN screen shows for one connection state. */
export type VpnStateLook = {
  /** The background gradient, top edge first. */
  gradient: readonly [string, string];
  topCaption: {
    text: string;
    size: number;
    /** Fades in and starts again, for as long as the state lasts. */
    fades: boolean;
  };
  centre: VpnCentre;
  /** The status line, which a screen reader announces at each change. */
  bottomCaption: string;
};

/** Caption sizes are fixed: they do not follow the display height. */
export const bottomCaptionSize = 12;

/** One complete row per state: a state added to `VpnState` needs its row here. */
export const vpnStateLooks: Record<VpnState, VpnStateLook> = {
  disconnected: {
    gradient: [theme.colors.vpnTop, theme.colors.vpnDisconnected],
    topCaption: { text: 'TAP TO\nTURN ON VPN', size: 16, fades: false },
    centre: {
      kind: 'button',
      fill: theme.colors.white,
      iconColor: theme.colors.buttonGreen,
      label: 'Turn on VPN',
    },
    bottomCaption: "YOUR INTERNET CONNECTION\nISN'T PROTECTED",
  },
  connecting: {
    gradient: [theme.colors.vpnTop, theme.colors.vpnConnecting],
    topCaption: { text: 'CONNECTING', size: 20, fades: true },
    centre: { kind: 'rings' },
    bottomCaption: 'CONNECTING VPN SERVER',
  },
  connected: {
    gradient: [theme.colors.vpnTop, theme.colors.vpnConnected],
    topCaption: { text: 'TAP TO\nTURN OFF VPN', size: 16, fades: false },
    centre: {
      kind: 'button',
      fill: theme.colors.buttonGreen,
      iconColor: theme.colors.onPrimary,
      label: 'Turn off VPN',
    },
    bottomCaption: 'YOUR INTERNET CONNECTION\nIS PROTECTED',
  },
};
