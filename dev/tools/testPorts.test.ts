import { blockPorts, blockUsers, namedPorts, readTestPortBase } from './testPorts';

const browserTests = (env: Record<string, string>) =>
  namedPorts(env, 'browserTests', 'E2E_PORT_OFFSET', { account: 5685, vpn: 5686, web: 8181 });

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
    ['the highest base', { TEST_PORT_BASE: '65486' }, { account: 65486, vpn: 65487, web: 65488 }],
  ])('%s', (_, env, expected) => {
    expect(browserTests(env)).toEqual(expected);
  });

  it.each<[Record<string, string>, string]>([
    [
      { TEST_PORT_BASE: '65487' },
      'TEST_PORT_BASE must be a whole number from 1024 to 65486: "65487"',
    ],
    [{ TEST_PORT_BASE: '80' }, 'TEST_PORT_BASE must be a whole number from 1024 to 65486: "80"'],
    [{ TEST_PORT_BASE: '4k' }, 'TEST_PORT_BASE must be a whole number from 1024 to 65486: "4k"'],
    [
      { TEST_PORT_BASE: '41000', E2E_PORT_OFFSET: '400' },
      'E2E_PORT_OFFSET moves nothing beside TEST_PORT_BASE: unset one of them',
    ],
  ])('refuses %j', (env, message) => {
    expect(() => browserTests(env)).toThrow(message);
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
      namedPorts({ TEST_PORT_BASE: '41000' }, 'accountMainTest', 'NONE', { a: 1, b: 2 }),
    ).toThrow('accountMainTest has 1 ports of the block, not 2');
  });
});
