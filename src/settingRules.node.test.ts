import defaults from './settingDefaults.json';
import { addressSetting, serviceBaseUrlSetting, titleFontUrlSetting } from './settingRules';

describe('serviceBaseUrlSetting', () => {
  it.each([
    [undefined, 'http://localhost:5585'],
    ['http://accounts.internal:5585/', 'http://accounts.internal:5585'],
    ['https://accounts.example.com//', 'https://accounts.example.com'],
    ['https://accounts.example.com/tevra', 'https://accounts.example.com/tevra'],
  ])('reads %p as %p, ready for the request paths', (value, expected) => {
    expect(serviceBaseUrlSetting(value)).toBe(expected);
  });
});

describe('addressSetting', () => {
  const vpnSetting = (value: string) => addressSetting('SETTING', value, 'ws://x', ['ws:', 'wss:']);

  it.each(['ws://127.0.0.1:5586', 'wss://vpn.example.com'])('accepts %p', (value) => {
    expect(vpnSetting(value)).toBe(value);
  });

  it('refuses another scheme, naming the setting and the schemes it takes', () => {
    expect(() => vpnSetting('http://127.0.0.1:5586')).toThrow(
      'SETTING must be an absolute ws:// or wss:// address, not "http://127.0.0.1:5586"',
    );
  });
});

// The app refuses these at start and the build refuses them too (plugins/releaseBuild.test.ts has
// the words); each setting applies the one rule.
describe('every address setting refuses a host that reaches no one service', () => {
  const settings: [string, (host: string) => string][] = [
    ['EXPO_PUBLIC_SERVICE_BASE_URL', (host) => serviceBaseUrlSetting(`http://${host}`)],
    ['EXPO_PUBLIC_TITLE_FONT_URL', (host) => titleFontUrlSetting(`https://${host}/face.ttf`)],
    [
      'EXPO_PUBLIC_VPN_SERVICE_URL',
      (host) => addressSetting('EXPO_PUBLIC_VPN_SERVICE_URL', `ws://${host}`, 'ws://x', ['ws:']),
    ],
  ];
  const hosts = [
    'vpn.example:0',
    '[::7f00:1]',
    'localhost..',
    'a..b',
    '224.0.0.1',
    '[ff05::2]',
    '255.255.255.255',
  ];
  it.each(settings.flatMap(([name, read]) => hosts.map((host) => [name, host, read] as const)))(
    '%s refuses %p',
    (name, host, read) => {
      expect(() => read(host)).toThrow(new RegExp(`^${name} must not hold `));
    },
  );
});

// Fetched once and then kept on phones, so the file behind it must never change: one release of a
// web-font service, over HTTPS, as TrueType (the phones' font loaders take no WOFF).
describe('the default address of the title face', () => {
  it('names one fixed release of the file, over HTTPS, as TrueType', () => {
    const url = new URL(defaults.titleFontUrl);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toMatch(/@\d+\.\d+\.\d+\//);
    expect(url.pathname).not.toMatch(/\/(main|master|latest)\//);
    expect(url.pathname).toMatch(/\.ttf$/);
  });
});
