// `npm run vpn-service`: runs the VPN service stand-in on its own until interrupted.

import { readAllowedOrigins } from '../account-service/settings';
import { readPort, readWholeNumber } from '../tools/settings';
import { stopOnSignals } from '../tools/stopOnSignals';
import { createVpnService, defaultConnectMs, defaultVpnServicePort } from './vpnService';

async function main(): Promise<void> {
  const service = await createVpnService({
    port: readPort(process.env, 'VPN_SERVICE_PORT', defaultVpnServicePort, 0),
    connectMs: readWholeNumber(process.env, 'VPN_SIM_CONNECT_MS', defaultConnectMs, {
      max: 600_000,
    }),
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
