// `npm run vpn-service`: runs the VPN service stand-in on its own until interrupted.

import { readAllowedOrigins } from '../account-service/settings';
import { createVpnService, defaultConnectMs, defaultVpnServicePort } from './vpnService';

function integerSetting(name: string, text: string | undefined, fallback: number, max: number) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}: ${text}`);
  }
  return value;
}

async function main(): Promise<void> {
  const service = await createVpnService({
    port: integerSetting(
      'VPN_SERVICE_PORT',
      process.env.VPN_SERVICE_PORT,
      defaultVpnServicePort,
      65535,
    ),
    connectMs: integerSetting(
      'VPN_SIM_CONNECT_MS',
      process.env.VPN_SIM_CONNECT_MS,
      defaultConnectMs,
      600_000,
    ),
    // The same pages as the account service's: the web build talks to both.
    allowedOrigins: readAllowedOrigins(process.env),
  });
  console.log(`VPN service stand-in at ${service.url} (control: POST ${service.controlUrl})`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
