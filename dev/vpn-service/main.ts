// `npm run vpn-service`: runs the VPN service stand-in on its own until interrupted.

import { readAllowedOrigins } from '../account-service/settings';
import { devSettings } from '../tools/devSettings';
import { readPort } from '../tools/settings';
import { stopOnSignals } from '../tools/stopOnSignals';
import { createVpnService, defaultVpnServicePort } from './vpnService';

async function main(): Promise<void> {
  const service = await createVpnService({
    port: readPort(process.env, 'VPN_SERVICE_PORT', defaultVpnServicePort, 0),
    connectMs: devSettings.VPN_SIM_CONNECT_MS.read(process.env),
    // The same pages as the account service's: the web build talks to both.
    allowedOrigins: readAllowedOrigins(process.env),
  });
  console.log(`VPN service stand-in at ${service.url} (control: POST ${service.controlUrl})`);

  stopOnSignals(() => service.close());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
