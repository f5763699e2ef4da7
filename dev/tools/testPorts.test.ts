import { readDevSettings } from './devSettings';
import { blockPorts, blockUsers, namedPorts, readTestPortBase } from './testPorts';

/** The browser tests' ports, read as e2e/ports.ts reads them. */
function browserTests(env: Record<string, string>) {
  const read = readDevSettings(env, ['E2E_PORT_OFFSET', 'TEST_PORT_BASE']);
  if (!read.ok) throw new Error(read.faults.join('\n'));
  const { TEST_PORT_BASE: base, E2E_PORT_OFFSET: offset } = read.values;
  return namedPorts({ base, offset }, 'browserTests', { account: 5685, vpn: 5686, web: 8181 });
}

describe('the ports of a test run', () => {
  it.each<[string, Record<string, string>, Record<string, number>]>([
    ['unset: the defaults', {}, { account: 5685, vpn: 5686, web: 8181 }],
    ['blank: the defaults', { TEST_PORT_BASE: ' ' }, { account: 5685, vpn: 5686, web: 8181 }],
    ['an offset alone', { E2E_PORT_OFFSET: '400' }, { account: 6085, vpn: 6086, web: 8581 }],
    [
      'a base: side by side from it',
      { TEST_PORT_BASE: '41000' },
      { account: 41000, vpn: 41001, web: 41002 },
    ],
    [
      'a base beside an offset of 0',
      { TEST_PORT_BASE: '41000', E2E_PORT_OFFSET: '0' },
      { account: 41000, vpn: 41001, web: 41002 },
    ],
    ['the highest base', { TEST_PORT_BASE: '65486' }, { account: 65486, vpn: 65487, web: 65488 }],
  ])('%s', (_, env, expected) => {
    expect(browserTests(env)).toEqual(expected);
  });

  it.each<[Record<string, string>, string]>([
    [
      { TEST_PORT_BASE: '4k' },
      'TEST_PORT_BASE must be a whole number from 1024 to 65486: "4k" (for example TEST_PORT_BASE=41100)',
    ],
    [
      { TEST_PORT_BASE: '41000', E2E_PORT_OFFSET: '400' },
      'E2E_PORT_OFFSET moves nothing beside TEST_PORT_BASE: unset one of them (for example TEST_PORT_BASE=41100)',
    ],
    [
      { TEST_PORT_BASE: '41000', BENCH_PORT_OFFSET: '300' },
      'BENCH_PORT_OFFSET moves nothing beside TEST_PORT_BASE: unset one of them (for example TEST_PORT_BASE=41100)',
    ],
  ])('refuses %j with one line', (env, line) => {
    expect(() => browserTests(env)).toThrow(new Error(line));
  });

  it('gives every user of the block ports of its own, all inside it', () => {
    const env = { TEST_PORT_BASE: '41000' };
    const all = blockUsers.flatMap((user) => blockPorts(env, user)!);
    expect(new Set(all).size).toBe(all.length);
    expect(Math.min(...all)).toBe(readTestPortBase(env));
    expect(Math.max(...all)).toBeLessThanOrEqual(41_049);
  });

  it('lays out no more ports by name than the block holds for them', () => {
    expect(() =>
      namedPorts({ base: 41_000, offset: 0 }, 'accountMainTest', { a: 1, b: 2 }),
    ).toThrow('accountMainTest has 1 ports of the block, not 2');
  });
});
