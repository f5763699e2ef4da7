/** The test ids of the VPN screen's parts, shared by the screen and every test that finds them. */
export const vpnScreenIds = {
  root: 'main-page',
  mapPattern: 'map-pattern',
  barTitle: 'vpn-bar-title',
  topCaption: 'vpn-caption-top',
  toggle: 'vpn-toggle',
  /** The rings of the connecting view; each ring is `${rings}-ring-1`, `-ring-2`. */
  rings: 'connecting-view',
  bottomCaption: 'vpn-caption-bottom',
} as const;
