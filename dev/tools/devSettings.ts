// Every setting that `npm start`, `npm run export:web`, the browser tests and the benchmark read,
// each with its rule and a value that works, so that a bad one stops the command with one line
// before anything starts. The addresses go through the app's own rule: a value that passes here is
// one that the app accepts.
import { defaultPort as defaultAccountPort } from '../account-service/settings';
import { defaultConnectMs, defaultVpnServicePort } from '../vpn-service/vpnService';
import { addressSetting, serviceBaseUrlSetting, titleFontUrlSetting } from '../../src/settingRules';
import standInDefaults from '../../src/standInDefaults.json';
import { isPortFree, localListenAddresses } from './processes';
import { readPort, readWholeNumber } from './settings';
import { readTestPortBase } from './testPorts';

type Env = Readonly<Record<string, string | undefined>>;

/** How a setting is read (throwing with a message that names it and the fault), and an example. */
type SettingRule<Value> = { read: (env: Env) => Value; example: string };

const port = (name: string, fallback: number, example: string): SettingRule<number> => ({
  read: (env) => readPort(env, name, fallback),
  example,
});

const offset = (name: string): SettingRule<number> => ({
  read: (env) => readWholeNumber(env, name, 0, { max: 50_000 }),
  example: '300',
});

export const devSettings = {
  EXPO_PUBLIC_SERVICE_BASE_URL: {
    read: (env) => serviceBaseUrlSetting(env.EXPO_PUBLIC_SERVICE_BASE_URL),
    example: 'http://localhost:5585',
  },
  EXPO_PUBLIC_VPN_SERVICE_URL: {
    // As the app's settings module reads it.
    read: (env) =>
      addressSetting(
        'EXPO_PUBLIC_VPN_SERVICE_URL',
        env.EXPO_PUBLIC_VPN_SERVICE_URL,
        standInDefaults.vpnServiceUrl,
        ['ws:', 'wss:'],
      ),
    example: 'ws://localhost:5586',
  },
  EXPO_PUBLIC_TITLE_FONT_URL: {
    read: (env) => titleFontUrlSetting(env.EXPO_PUBLIC_TITLE_FONT_URL),
    example: 'https://fonts.example.com/title.ttf',
  },
  ACCOUNT_SERVICE_PORT: port('ACCOUNT_SERVICE_PORT', defaultAccountPort, '45585'),
  VPN_SERVICE_PORT: port('VPN_SERVICE_PORT', defaultVpnServicePort, '45586'),
  WEB_PORT: port('WEB_PORT', 8081, '48081'),
  VPN_SIM_CONNECT_MS: {
    read: (env) => readWholeNumber(env, 'VPN_SIM_CONNECT_MS', defaultConnectMs, { max: 600_000 }),
    example: '300',
  },
  E2E_PORT_OFFSET: offset('E2E_PORT_OFFSET'),
  BENCH_PORT_OFFSET: offset('BENCH_PORT_OFFSET'),
  TEST_PORT_BASE: { read: readTestPortBase, example: '41100' },
} satisfies Record<string, SettingRule<unknown>>;

export type DevSettingName = keyof typeof devSettings;

/** The settings that the app's bundle is built with. */
export const addressSettingNames = [
  'EXPO_PUBLIC_SERVICE_BASE_URL',
  'EXPO_PUBLIC_VPN_SERVICE_URL',
  'EXPO_PUBLIC_TITLE_FONT_URL',
] as const satisfies readonly DevSettingName[];

export type DevSettings<Name extends DevSettingName> = {
  [N in Name]: ReturnType<(typeof devSettings)[N]['read']>;
};

const forExample = (name: DevSettingName) => ` (for example ${name}=${devSettings[name].example})`;

/** The values of `names` in `env`, or one line per bad value. */
export function readDevSettings<Name extends DevSettingName>(
  env: Env,
  names: readonly Name[],
): { ok: true; values: DevSettings<Name> } | { ok: false; faults: string[] } {
  const values: Partial<Record<Name, unknown>> = {};
  const faults: string[] = [];
  for (const name of names) {
    try {
      values[name] = devSettings[name].read(env);
    } catch (error) {
      faults.push(`${(error as Error).message}${forExample(name)}`);
    }
  }
  return faults.length === 0
    ? { ok: true, values: values as DevSettings<Name> }
    : { ok: false, faults };
}

type PortName = 'ACCOUNT_SERVICE_PORT' | 'VPN_SERVICE_PORT' | 'WEB_PORT';

const listenAddresses = localListenAddresses.map((host) =>
  host.includes(':') ? `[${host}]` : host,
);
const whereListened = `${listenAddresses.slice(0, -1).join(', ')} or ${listenAddresses.at(-1)}`;

/** One line for each port that another of `ports` names too, or that something listens on. */
export async function portFaults(ports: Partial<Record<PortName, number>>): Promise<string[]> {
  const entries = Object.entries(ports) as [PortName, number][];
  const faults: string[] = [];
  const counted = new Set<PortName>();
  for (const [name, value] of entries) {
    if (counted.has(name)) continue;
    const same = entries.filter(([, other]) => other === value).map(([other]) => other);
    same.forEach((other) => counted.add(other));
    if (same.length > 1) {
      const names = `${same.slice(0, -1).join(', ')} and ${same[same.length - 1]}`;
      const each = same.length === 2 ? 'both' : 'all';
      faults.push(
        `${names} are ${each} ${value}: each service needs a port of its own${forExample(same[1])}`,
      );
    } else if (!(await isPortFree(value))) {
      faults.push(
        `${name} ${value} is taken: something listens on it (on ${whereListened}); stop it or pick another port${forExample(name)}`,
      );
    }
  }
  return faults;
}

/** Prints each of `faults` on a line of its own and ends this process with status 1. */
export function exitWithFaults(faults: readonly string[]): never {
  for (const fault of faults) console.error(fault);
  process.exit(1);
}

/** The values of `names` in `env`; a bad one stops this process with its line. */
export function devSettingsOrExit<Name extends DevSettingName>(
  env: Env,
  names: readonly Name[],
): DevSettings<Name> {
  const read = readDevSettings(env, names);
  return read.ok ? read.values : exitWithFaults(read.faults);
}
