// Ports of the browser tests, apart from those of `npm start`. `E2E_PORT_OFFSET` moves all three
// at once, so that two checkouts can run their browser tests side by side; `TEST_PORT_BASE` puts
// them at the start of its block instead (dev/tools/testPorts.ts).
import { devSettingsOrExit } from '../dev/tools/devSettings';
import { blockPorts, namedPorts } from '../dev/tools/testPorts';

const { E2E_PORT_OFFSET: offset, TEST_PORT_BASE: base } = devSettingsOrExit(process.env, [
  'E2E_PORT_OFFSET',
  'TEST_PORT_BASE',
]);

export const {
  account: accountPort,
  vpn: vpnPort,
  web: webPort,
} = namedPorts({ base, offset }, 'browserTests', { account: 5685, vpn: 5686, web: 8181 });

/** Where the servers that the tests start themselves listen: the block's, or any the system picks. */
export const peerPorts = blockPorts(process.env, 'browserTestPeers');

export const accountUrl = `http://127.0.0.1:${accountPort}`;
export const vpnControlUrl = `http://127.0.0.1:${vpnPort}/control`;
export const webUrl = `http://127.0.0.1:${webPort}`;

/** Where the web build fetches its title face: a file that the build's own server serves. */
export const titleFontUrl = `${webUrl}/title-face.ttf`;
