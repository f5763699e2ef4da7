/** The test ids of the VPN screen's parts, shared by the screen and every test that finds them. */
export const vpnScreenIds = {
  root: 'main-page',
  mapPattern: 'map-pattern',
  bar: 'vpn-bar',
  barTitle: 'vpn-bar-title',
  /** The scrolling body below the bar, which holds the column. */
  body: 'vpn-body',
  topCaption: 'vpn-caption-top',
  toggle: 'vpn-toggle',
  /** The rings of the connecting view; each ring is `${rings}-ring-1`, `-ring-2`. */
  rings: 'connecting-view',
  bottomCaption: 'vpn-caption-bottom',
} as const;
