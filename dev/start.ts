// `npm start`: the account service, the VPN stand-in and the Expo web dev server, together.
// Ctrl-C, SIGTERM and the end of the process that started this one stop all three; so does the
// end of any one of them.
import path from 'node:path';

import { defaultPort as defaultAccountPort } from './account-service/settings';
import { isPortFree, startService, stopService, type Service } from './tools/processes';
import { defaultVpnServicePort } from './vpn-service/vpnService';

const root = path.resolve(__dirname, '..');
function portSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535: ${text}`);
    process.exit(1);
  }
  return port;
}

const accountPort = portSetting('ACCOUNT_SERVICE_PORT', defaultAccountPort);
const vpnPort = portSetting('VPN_SERVICE_PORT', defaultVpnServicePort);
const webPort = portSetting('WEB_PORT', 8081);

const tsx = path.join(root, 'node_modules/.bin/tsx');
const expo = path.join(root, 'node_modules/.bin/expo');

const services: (Service & { port: number; address: string })[] = [
  {
    name: 'account',
    port: accountPort,
    address: `http://localhost:${accountPort}`,
    command: tsx,
    args: ['dev/account-service/main.ts'],
    env: { ACCOUNT_SERVICE_PORT: String(accountPort) },
  },
  {
    name: 'vpn',
    port: vpnPort,
    address: `ws://localhost:${vpnPort}`,
    command: tsx,
    args: ['dev/vpn-service/main.ts'],
    env: { VPN_SERVICE_PORT: String(vpnPort) },
  },
  {
    name: 'web',
    port: webPort,
    address: `http://localhost:${webPort}`,
    command: expo,
    args: ['start', '--web', '--port', String(webPort), '--offline'],
    env: {
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVICE_BASE_URL:
        process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://localhost:${accountPort}`,
      EXPO_PUBLIC_VPN_SERVICE_URL:
        process.env.EXPO_PUBLIC_VPN_SERVICE_URL ?? `ws://localhost:${vpnPort}`,
    },
  },
];

async function main(): Promise<void> {
  for (const service of services) {
    if (!(await isPortFree(service.port))) {
      console.error(
        `Port ${service.port} (${service.name}) is taken; stop whatever uses it first.`,
      );
      process.exit(1);
    }
  }

  const children = services.map((service) => startService(service, root));
  let stopping = false;
  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    children.forEach(stopService);
    setTimeout(() => process.exit(code), 500).unref();
  };

  children.forEach((child, i) => {
    child.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(
        `[${services[i].name}] stopped (${signal ?? `exit code ${code}`}); stopping the rest.`,
      );
      stopAll(1);
    });
  });
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  // A signal sent to npm's own pid ends npm and the shell it ran this in, but the shell does not
  // pass it on: this process is only handed to another parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stopAll(0);
  }, 250).unref();

  console.log('Tevra VPN development set-up:');
  for (const service of services) console.log(`  ${service.name.padEnd(8)} ${service.address}`);
  console.log(`Open the app at http://localhost:${webPort} (Ctrl-C stops everything).`);
}

void main();
