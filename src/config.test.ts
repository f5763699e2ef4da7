// The app's settings as a phone bundle evaluates them at start. The test sets the values at run
// time, where Expo's bundler would have inlined them.
type Config = typeof import('./config');

const globals = globalThis as unknown as { __DEV__: boolean };
const saved = { dev: globals.__DEV__, standIn: process.env.EXPO_PUBLIC_VPN_SERVICE_URL };
afterEach(() => {
  globals.__DEV__ = saved.dev;
  if (saved.standIn === undefined) delete process.env.EXPO_PUBLIC_VPN_SERVICE_URL;
  else process.env.EXPO_PUBLIC_VPN_SERVICE_URL = saved.standIn;
});

/** A fresh evaluation of the config module in a build with `development` as `__DEV__`. */
function loadConfig(development: boolean, standIn: string): Config {
  globals.__DEV__ = development;
  process.env.EXPO_PUBLIC_VPN_SERVICE_URL = standIn;
  let config!: Config;
  jest.isolateModules(() => {
    config = jest.requireActual('./config');
  });
  return config;
}

describe('the settings of a phone build', () => {
  it.each(['', 'vpn.example.com:5586', 'wss://vpn.example.com'])(
    'a release loads with the stand-in address %p, which it never reads',
    (standIn) => {
      const config = loadConfig(false, standIn);
      expect(config.vpnServiceUrl).toBeNull();
      expect(config.vpnMethodChannelName).toBe('TevraVpn');
    },
  );

  it('a development build reads the stand-in address, and refuses a malformed one', () => {
    expect(loadConfig(true, 'wss://vpn.example.com/').vpnServiceUrl).toBe('wss://vpn.example.com');
    expect(() => loadConfig(true, '')).toThrow(
      'EXPO_PUBLIC_VPN_SERVICE_URL must be an absolute ws:// or wss:// address, not ""',
    );
  });
});
