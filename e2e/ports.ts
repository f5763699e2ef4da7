// Ports of the browser tests, apart from those of `npm start`. `E2E_PORT_OFFSET` moves all three
// at once, so that two checkouts can run their browser tests side by side.
import { devSettingsOrExit } from '../dev/tools/devSettings';

const { E2E_PORT_OFFSET: offset } = devSettingsOrExit(process.env, ['E2E_PORT_OFFSET']);

export const accountPort = 5685 + offset;
export const vpnPort = 5686 + offset;
export const webPort = 8181 + offset;

export const accountUrl = `http://127.0.0.1:${accountPort}`;
export const vpnControlUrl = `http://127.0.0.1:${vpnPort}/control`;
export const webUrl = `http://127.0.0.1:${webPort}`;

/** Where the web build fetches its title face: a file that the build's own server serves. */
export const titleFontUrl = `${webUrl}/title-face.ttf`;
