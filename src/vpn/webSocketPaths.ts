// Where the VPN stand-in listens unless told otherwise, and where its two WebSockets sit under its
// address. Browser tests and other tools speak these paths, so they stay as they are whatever the
// native module is called. A phone release never talks to the stand-in, and its bundle carries
// nothing of this file (see config.ts).

/** The stand-in's address when `EXPO_PUBLIC_VPN_SERVICE_URL` is unset. */
export const defaultVpnServiceUrl = 'ws://localhost:5586';

/** The method socket: calls and their replies. */
export const vpnMethodSocketPath = '/tevra/vpn';

/** The event socket: the status stream. */
export const vpnEventSocketPath = '/tevra/vpn/status';
