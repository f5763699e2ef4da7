import { createServer, type Server } from 'node:net';

import settingDefaults from '../../src/settingDefaults.json';
import { portFaults, readDevSettings, type DevSettingName } from './devSettings';
import { blockPorts } from './testPorts';

describe('the settings check', () => {
  // One row per fault: the setting, what it got, and the line that names both with an example.
  it.each<[DevSettingName, string, string]>([
    [
      'EXPO_PUBLIC_VPN_SERVICE_URL',
      'http://localhost:48205',
      'EXPO_PUBLIC_VPN_SERVICE_URL must be an absolute ws:// or wss:// address, not "http://localhost:48205" (for example EXPO_PUBLIC_VPN_SERVICE_URL=ws://localhost:5586)',
    ],
    [
      'EXPO_PUBLIC_SERVICE_BASE_URL',
      '',
      'EXPO_PUBLIC_SERVICE_BASE_URL must be an absolute http:// or https:// address, not "" (for example EXPO_PUBLIC_SERVICE_BASE_URL=http://localhost:5585)',
    ],
    [
      'EXPO_PUBLIC_TITLE_FONT_URL',
      'https://fonts.example/face.ttf\n',
      'EXPO_PUBLIC_TITLE_FONT_URL must not hold white space or a control character: "https://fonts.example/face.ttf\\n" (for example EXPO_PUBLIC_TITLE_FONT_URL=https://fonts.example.com/title.ttf)',
    ],
    [
      'WEB_PORT',
      '80a',
      'WEB_PORT must be a port number from 1 to 65535: "80a" (for example WEB_PORT=48081)',
    ],
    [
      'ACCOUNT_SERVICE_PORT',
      '0',
      'ACCOUNT_SERVICE_PORT must be a port number from 1 to 65535: "0" (for example ACCOUNT_SERVICE_PORT=45585)',
    ],
    [
      'VPN_SERVICE_PORT',
      '65536',
      'VPN_SERVICE_PORT must be a port number from 1 to 65535: "65536" (for example VPN_SERVICE_PORT=45586)',
    ],
    [
      'VPN_SIM_CONNECT_MS',
      '1.5',
      'VPN_SIM_CONNECT_MS must be a whole number from 0 to 600000: "1.5" (for example VPN_SIM_CONNECT_MS=300)',
    ],
    [
      'E2E_PORT_OFFSET',
      '-300',
      'E2E_PORT_OFFSET must be a whole number from 0 to 50000: "-300" (for example E2E_PORT_OFFSET=300)',
    ],
    [
      'BENCH_PORT_OFFSET',
      '50001',
      'BENCH_PORT_OFFSET must be a whole number from 0 to 50000: "50001" (for example BENCH_PORT_OFFSET=300)',
    ],
    [
      'TEST_PORT_BASE',
      '65487',
      'TEST_PORT_BASE must be a whole number from 1024 to 65486: "65487" (for example TEST_PORT_BASE=41100)',
    ],
    [
      'TEST_PORT_BASE',
      '80',
      'TEST_PORT_BASE must be a whole number from 1024 to 65486: "80" (for example TEST_PORT_BASE=41100)',
    ],
  ])('refuses %s=%j with one line', (name, value, line) => {
    expect(readDevSettings({ [name]: value }, [name])).toEqual({ ok: false, faults: [line] });
  });

  it('names every bad setting, each on its own line, and reads none it was not asked for', () => {
    const env = {
      WEB_PORT: 'x',
      EXPO_PUBLIC_VPN_SERVICE_URL: 'ws://a/\r\nb',
      E2E_PORT_OFFSET: 'x',
    };
    const read = readDevSettings(env, [
      'WEB_PORT',
      'EXPO_PUBLIC_VPN_SERVICE_URL',
      'VPN_SERVICE_PORT',
    ]);
    expect(read.ok).toBe(false);
    const faults = read.ok ? [] : read.faults;
    expect(faults.map((line) => line.split(' ')[0])).toEqual([
      'WEB_PORT',
      'EXPO_PUBLIC_VPN_SERVICE_URL',
    ]);
    for (const line of faults) expect(line).not.toMatch(/[\r\n]/);
  });

  it('gives the values as the app and the stand-ins read them', () => {
    expect(
      readDevSettings({ WEB_PORT: ' 8082 ', EXPO_PUBLIC_VPN_SERVICE_URL: 'ws://localhost:9/' }, [
        'WEB_PORT',
        'EXPO_PUBLIC_VPN_SERVICE_URL',
        'EXPO_PUBLIC_TITLE_FONT_URL',
      ]),
    ).toEqual({
      ok: true,
      values: {
        WEB_PORT: 8082,
        EXPO_PUBLIC_VPN_SERVICE_URL: 'ws://localhost:9',
        EXPO_PUBLIC_TITLE_FONT_URL: settingDefaults.titleFontUrl,
      },
    });
  });
});

describe('the ports check', () => {
  const listeners: Server[] = [];
  afterEach(async () => {
    await Promise.all(listeners.splice(0).map((s) => new Promise((done) => s.close(done))));
  });

  /** A port that something listens on at `host`; `ipv6Only` keeps `::` off IPv4. */
  async function listenOn(host: string): Promise<number> {
    const server = createServer();
    listeners.push(server);
    await new Promise<void>((resolve) =>
      server.listen({ port: 0, host, ipv6Only: host === '::' }, resolve),
    );
    return (server.address() as { port: number }).port;
  }

  async function freePort(): Promise<number> {
    const port = await listenOn('127.0.0.1');
    await new Promise((done) => listeners.pop()?.close(done));
    return port;
  }

  it.each(['127.0.0.1', '::1', '0.0.0.0', '::'])(
    'counts a port that something listens on at %s as taken',
    async (host) => {
      const port = await listenOn(host);
      expect(await portFaults({ WEB_PORT: port })).toEqual([
        `WEB_PORT ${port} is taken: something listens on it (on 127.0.0.1, [::1], 0.0.0.0 or [::]); stop it or pick another port (for example WEB_PORT=48081)`,
      ]);
    },
  );

  it('passes ports of their own that nobody holds', async () => {
    const [a, b] = [await freePort(), await freePort()];
    expect(await portFaults({ ACCOUNT_SERVICE_PORT: a, WEB_PORT: b })).toEqual([]);
  });

  // The port that no other setting names is probed, and a probe listens: with TEST_PORT_BASE set,
  // on a port of the block.
  const probed = blockPorts(process.env, 'nodeTests')?.[0] ?? 5586;
  it.each([
    [
      { ACCOUNT_SERVICE_PORT: 5585, VPN_SERVICE_PORT: probed, WEB_PORT: 5585 },
      'ACCOUNT_SERVICE_PORT and WEB_PORT are both 5585: each service needs a port of its own (for example WEB_PORT=48081)',
    ],
    [
      { ACCOUNT_SERVICE_PORT: 8081, VPN_SERVICE_PORT: 8081, WEB_PORT: 8081 },
      'ACCOUNT_SERVICE_PORT, VPN_SERVICE_PORT and WEB_PORT are all 8081: each service needs a port of its own (for example VPN_SERVICE_PORT=45586)',
    ],
  ])('refuses two settings that name one port: %j', async (ports, line) => {
    expect((await portFaults(ports)).filter((fault) => fault.includes(' are '))).toEqual([line]);
  });
});
