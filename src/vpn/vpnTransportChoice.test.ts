import type { VpnTransport } from './types';
import { choosePhoneVpnTransport } from './vpnTransportChoice';

const standInUrl = 'ws://localhost:5586';

describe('the transport of a phone build', () => {
  it.each([
    // With the module, always the module.
    [true, true, 'http://10.0.2.2:8081/index.bundle?platform=android', { kind: 'native' }],
    [true, false, null, { kind: 'native' }],
    // A release build without it behaves as a build that lacks it: every call fails.
    [false, false, 'http://10.0.2.2:8081/index.bundle', { kind: 'native' }],
    // A development build without it: the stand-in at the development server's host.
    [
      false,
      true,
      'http://10.0.2.2:8081/index.bundle?platform=android&dev=true',
      { kind: 'stand-in', url: 'ws://10.0.2.2:5586' },
    ],
    [
      false,
      true,
      'http://192.168.1.20:8081/index.bundle?platform=ios&dev=true',
      { kind: 'stand-in', url: 'ws://192.168.1.20:5586' },
    ],
    [
      false,
      true,
      'http://localhost:8081/index.bundle',
      { kind: 'stand-in', url: 'ws://localhost:5586' },
    ],
    [
      false,
      true,
      'http://[fd00::5]:8081/index.bundle',
      { kind: 'stand-in', url: 'ws://[fd00::5]:5586' },
    ],
    // No development server to find the stand-in by: nothing to talk to but the module.
    [false, true, null, { kind: 'native' }],
    [false, true, 'file:///data/app/index.android.bundle', { kind: 'native' }],
  ])(
    'module %p, development %p, JavaScript from %p: %p',
    (hasNativeModule, development, bundleUrl, expected) => {
      expect(
        choosePhoneVpnTransport({ hasNativeModule, development, standInUrl, bundleUrl }),
      ).toEqual(expected);
    },
  );

  // Every form of the developer's machine that the release rule knows names the development
  // server's host on the phone, where the phone itself would answer otherwise.
  it.each([
    'ws://0.0.0.0:5586',
    'ws://127.0.0.2:5586',
    'ws://127.1:5586',
    'ws://[::]:5586',
    'ws://[::ffff:127.0.0.1]:5586',
    'ws://ip6-localhost:5586',
    'ws://ip6-loopback:5586',
    'ws://localhost.localdomain:5586',
    'ws://vpn.localhost:5586',
    'ws://LOCALHOST.:5586',
  ])('moves the loopback form %p to the development server host', (loopbackUrl) => {
    expect(
      choosePhoneVpnTransport({
        hasNativeModule: false,
        development: true,
        standInUrl: loopbackUrl,
        bundleUrl: 'http://192.168.1.20:8081/index.bundle',
      }),
    ).toEqual({ kind: 'stand-in', url: 'ws://192.168.1.20:5586' });
  });

  it('keeps a stand-in address that names another host than the developer machine', () => {
    expect(
      choosePhoneVpnTransport({
        hasNativeModule: false,
        development: true,
        standInUrl: 'wss://vpn-sim.example.com:7000',
        bundleUrl: 'http://192.168.1.20:8081/index.bundle',
      }),
    ).toEqual({ kind: 'stand-in', url: 'wss://vpn-sim.example.com:7000' });
  });
});

describe("the phone's transport as built", () => {
  /** The transport that a phone build makes, with the given module and bundle address. */
  function phoneTransport(development: boolean, module: object | null, scriptURL: string | null) {
    const sockets: string[] = [];
    class RecordingSocket {
      constructor(url: string) {
        sockets.push(url);
      }
      send() {}
      close() {}
      addEventListener() {}
    }
    const globals = globalThis as unknown as { __DEV__: boolean; WebSocket: unknown };
    const saved = { dev: globals.__DEV__, WebSocket: globals.WebSocket };
    globals.__DEV__ = development;
    globals.WebSocket = RecordingSocket;
    let transport!: VpnTransport;
    try {
      jest.isolateModules(() => {
        jest.doMock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => module) }));
        const reactNative = jest.requireActual('react-native');
        jest
          .spyOn(reactNative.TurboModuleRegistry, 'get')
          .mockImplementation((name) =>
            name === 'SourceCode' ? { getConstants: () => ({ scriptURL }) } : null,
          );
        transport = jest.requireActual('./vpnTransport').vpnTransport;
      });
    } finally {
      globals.__DEV__ = saved.dev;
      globals.WebSocket = saved.WebSocket;
    }
    return { transport, sockets };
  }

  afterEach(() => jest.restoreAllMocks());

  it('in a development build without the module, sends the calls to the stand-in', () => {
    const { transport, sockets } = phoneTransport(
      true,
      null,
      'http://10.0.2.2:8081/index.bundle?platform=android',
    );
    // The socket never opens here, so the call waits; on the module it would fail.
    transport.call('vpnStatus').catch(() => {});
    expect(sockets).toEqual(['ws://10.0.2.2:5586/tevra/vpn']);
  });

  it.each([
    ['a release build without the module', false, null],
    ['a development build with the module', true, { vpnStatus: jest.fn(async () => 'no') }],
  ])('in %s, opens no socket', async (_, development, module) => {
    const { transport, sockets } = phoneTransport(
      development,
      module,
      'http://10.0.2.2:8081/index.bundle?platform=android',
    );
    const reply = await transport.call('vpnStatus').catch((error: Error) => error.name);
    expect(sockets).toEqual([]);
    expect(reply).toBe(module === null ? 'MissingImplementationError' : 'no');
  });
});
