// Fixed ports of the browser tests, apart from those of `npm start`.
export const accountPort = 5685;
export const vpnPort = 5686;
export const webPort = 8181;

export const accountUrl = `http://127.0.0.1:${accountPort}`;
export const vpnControlUrl = `http://127.0.0.1:${vpnPort}/control`;
export const webUrl = `http://127.0.0.1:${webPort}`;
