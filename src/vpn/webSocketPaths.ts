// Where the VPN stand-in's two WebSockets sit under its address (its default address is a setting:
// src/standInDefaults.json). Browser tests and other tools speak these paths, so they stay as they
// are whatever the native module is called.

/** The method socket: calls and their replies. */
export const vpnMethodSocketPath = '/tevra/vpn';

/** The event socket: the status stream. */
export const vpnEventSocketPath = '/tevra/vpn/status';
