// `npm start`: the account service, the VPN stand-in and the Expo web dev server, together.
// Every way this ends stops all three: Ctrl-C, Ctrl-\, kill, a closed terminal, the end of the
// process that started this one, this one killed outright; so does the end of any one of them.
import path from 'node:path';

import { defaultPort as defaultAccountPort } from './account-service/settings';
import { expoQuietEnv } from './tools/expoCli';
import { isPortFree, startService, stopServices, type Service } from './tools/processes';
import { readPort } from './tools/settings';
import { stopOnSignals } from './tools/stopOnSignals';
import { defaultVpnServicePort } from './vpn-service/vpnService';

const root = path.resolve(__dirname, '..');

function readPorts() {
  try {
    return {
      accountPort: readPort(process.env, 'ACCOUNT_SERVICE_PORT', defaultAccountPort),
      vpnPort: readPort(process.env, 'VPN_SERVICE_PORT', defaultVpnServicePort),
      webPort: readPort(process.env, 'WEB_PORT', 8081),
    };
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
const { accountPort, vpnPort, webPort } = readPorts();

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
      ...expoQuietEnv,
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
  const stopAll = stopOnSignals(async (reason) => {
    console.error(`${reason}: stopping the development set-up.`);
    // Past 5 s this process exits anyway, and each group's leader then ends its group for good.
    await stopServices(children);
  });

  children.forEach((child, i) => {
    child.on('exit', (code, signal) => {
      stopAll(`[${services[i].name}] stopped (${signal ?? `exit code ${code}`})`, 1);
    });
  });
  // A signal sent to npm's own pid ends npm and the shell it ran this in, but the shell does not
  // pass it on: this process is only handed to another parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stopAll('The process that started this one has ended', 0);
  }, 250).unref();

  console.log('Tevra VPN development set-up:');
  for (const service of services) console.log(`  ${service.name.padEnd(8)} ${service.address}`);
  console.log(`Open the app at http://localhost:${webPort} (Ctrl-C stops everything).`);
}

void main();
