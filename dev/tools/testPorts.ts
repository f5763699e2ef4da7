// The ports that the tests and the benchmark listen on. Unset, TEST_PORT_BASE changes nothing:
// each keeps the ports it always had. Set to N, it puts every one of them in the block N..N+49,
// laid out below, so that a second checkout, or other work on the machine, runs beside them on a
// block of its own.
import { readWholeNumber } from './settings';

type Env = Readonly<Record<string, string | undefined>>;

export const testPortBlockSize = 50;

/** Where each user of the block starts, and how many ports it may take from there. */
const layout = {
  /** The browser tests' stand-ins: the account service, the VPN stand-in, the web build. */
  browserTests: { start: 0, size: 3 },
  /** Servers that the browser tests start themselves, asking for any port. */
  browserTestPeers: { start: 3, size: 5 },
  /** Servers that the Node tests start in Jest's workers, asking for any port. */
  nodeTests: { start: 8, size: 16 },
  /** `npm start` as each of its three tests runs it: the account, VPN and web ports. */
  startStopTest: { start: 24, size: 3 },
  startWalkTest: { start: 27, size: 3 },
  startSettingsTest: { start: 30, size: 3 },
  /** The account service's own process, as its test runs it. */
  accountMainTest: { start: 33, size: 1 },
  /** The benchmark's services, as their stop test runs them. */
  benchStopTest: { start: 34, size: 4 },
  /** The test of how a server asking for any port is given one. */
  anyPortTest: { start: 38, size: 4 },
  /** The test of the fence itself: a server outside the block it fences, and one inside. */
  fenceTest: { start: 42, size: 2 },
  /** `npm run bench`: the two web builds, the account service, the VPN stand-in. */
  bench: { start: 44, size: 4 },
} as const satisfies Record<string, { start: number; size: number }>;

export type BlockUser = keyof typeof layout;
export const blockUsers = Object.keys(layout) as BlockUser[];

const offsets = ['E2E_PORT_OFFSET', 'BENCH_PORT_OFFSET'];

/**
 * TEST_PORT_BASE of `env`, or undefined where it is unset or blank. Beside it an offset other
 * than 0 is refused, since it would move nothing.
 */
export function readTestPortBase(env: Env): number | undefined {
  if ((env.TEST_PORT_BASE?.trim() ?? '') === '') return undefined;
  const base = readWholeNumber(env, 'TEST_PORT_BASE', 0, {
    min: 1024,
    max: 65536 - testPortBlockSize,
  });
  for (const name of offsets) {
    if (/^\s*0*\s*$/.test(env[name] ?? '')) continue;
    throw new Error(`${name} moves nothing beside TEST_PORT_BASE: unset one of them`);
  }
  return base;
}

function portsOf(base: number, user: BlockUser): number[] {
  const { start, size } = layout[user];
  return Array.from({ length: size }, (_, i) => base + start + i);
}

/** The block's first and last port, where TEST_PORT_BASE is set. */
export function testPortBlock(env: Env): { first: number; last: number } | undefined {
  const base = readTestPortBase(env);
  return base === undefined ? undefined : { first: base, last: base + testPortBlockSize - 1 };
}

/** The ports of the block that `user` may take, or undefined where TEST_PORT_BASE is unset. */
export function blockPorts(env: Env, user: BlockUser): number[] | undefined {
  const base = readTestPortBase(env);
  return base === undefined ? undefined : portsOf(base, user);
}

/**
 * The named ports of `user`: from the block at `base` where there is one, in the order of
 * `defaults`; otherwise `defaults`, each moved by `offset`.
 */
export function namedPorts<Name extends string>(
  { base, offset }: { base: number | undefined; offset: number },
  user: BlockUser,
  defaults: Record<Name, number>,
): Record<Name, number> {
  const names = Object.keys(defaults) as Name[];
  const fenced = base === undefined ? undefined : portsOf(base, user);
  if (fenced !== undefined && names.length > fenced.length) {
    throw new Error(`${user} has ${fenced.length} ports of the block, not ${names.length}`);
  }
  return Object.fromEntries(
    names.map((name, i) => [name, fenced?.[i] ?? defaults[name] + offset]),
  ) as Record<Name, number>;
}
