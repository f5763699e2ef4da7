// `npm start`: the account service, the VPN stand-in and the Expo web dev server, together.
// Every setting is checked before any of them starts, and the addresses are printed once all three
// answer. Every way this ends stops all three: Ctrl-C, Ctrl-\, kill, a closed terminal, the end of
// the process that started this one, this one killed outright; so does the end of any one of them.
import path from 'node:path';

import {
  addressSettingNames,
  devSettingsOrExit,
  exitWithFaults,
  portFaults,
} from './tools/devSettings';
import { expoDevServerEnv } from './tools/expoCli';
import {
  acceptsConnection,
  answersHttp,
  startService,
  stopServices,
  waitFor,
  type Service,
} from './tools/processes';
import { stopOnSignals } from './tools/stopOnSignals';
import { devServerTitleFaceUrl } from './tools/titleFace';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules/.bin/tsx');
const expo = path.join(root, 'node_modules/.bin/expo');

/** How long a service may take to answer before the set-up gives up (a cold Metro is slow). */
const answerMs = 180_000;

type DevService = Service & { address: string; answers: () => Promise<boolean> };

/**
 * The three services with the settings they are started with, and the app's address; exits with
 * one line per fault.
 */
async function checkedServices(env: NodeJS.ProcessEnv) {
  // The VPN stand-in reads its connect time itself; checked here, so that it cannot stop the
  // set-up after it has started.
  const ports = devSettingsOrExit(env, [
    'ACCOUNT_SERVICE_PORT',
    'VPN_SERVICE_PORT',
    'WEB_PORT',
    'VPN_SIM_CONNECT_MS',
  ]);
  const web = `http://localhost:${ports.WEB_PORT}`;
  // The web build talks to these two stand-ins and takes its title face from this machine,
  // unless told otherwise.
  const buildSettings = {
    EXPO_PUBLIC_SERVICE_BASE_URL:
      env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://localhost:${ports.ACCOUNT_SERVICE_PORT}`,
    EXPO_PUBLIC_VPN_SERVICE_URL:
      env.EXPO_PUBLIC_VPN_SERVICE_URL ?? `ws://localhost:${ports.VPN_SERVICE_PORT}`,
    EXPO_PUBLIC_TITLE_FONT_URL: env.EXPO_PUBLIC_TITLE_FONT_URL ?? devServerTitleFaceUrl(web),
  };
  devSettingsOrExit(buildSettings, addressSettingNames);
  const taken = await portFaults({
    ACCOUNT_SERVICE_PORT: ports.ACCOUNT_SERVICE_PORT,
    VPN_SERVICE_PORT: ports.VPN_SERVICE_PORT,
    WEB_PORT: ports.WEB_PORT,
  });
  if (taken.length > 0) exitWithFaults(taken);

  const services: DevService[] = [
    {
      name: 'account',
      address: `http://localhost:${ports.ACCOUNT_SERVICE_PORT}`,
      // The service logs every request it answers: a connection asks quietly.
      answers: () => acceptsConnection(ports.ACCOUNT_SERVICE_PORT),
      command: tsx,
      args: ['dev/account-service/main.ts'],
      env: { ACCOUNT_SERVICE_PORT: String(ports.ACCOUNT_SERVICE_PORT) },
    },
    {
      name: 'vpn',
      address: `ws://localhost:${ports.VPN_SERVICE_PORT}`,
      answers: () => answersHttp(`http://127.0.0.1:${ports.VPN_SERVICE_PORT}/control/state`),
      command: tsx,
      args: ['dev/vpn-service/main.ts'],
      env: { VPN_SERVICE_PORT: String(ports.VPN_SERVICE_PORT) },
    },
    {
      name: 'web',
      address: web,
      answers: () => answersHttp(web),
      command: expo,
      args: ['start', '--web', '--port', String(ports.WEB_PORT), '--offline'],
      env: { ...expoDevServerEnv(env), ...buildSettings },
    },
  ];
  return { services, appAddress: web };
}

async function main(): Promise<void> {
  const { services, appAddress } = await checkedServices(process.env);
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

  const answered = await Promise.all(services.map((service) => waitFor(service.answers, answerMs)));
  const silent = services.filter((_, i) => !answered[i]).map((service) => service.name);
  if (silent.length > 0) {
    stopAll(`${silent.join(', ')} did not answer within ${answerMs / 1000} s`, 1);
    return;
  }
  console.log('Tevra VPN development set-up:');
  for (const service of services) console.log(`  ${service.name.padEnd(8)} ${service.address}`);
  console.log(`Open the app at ${appAddress} (Ctrl-C stops everything).`);
}

void main();
