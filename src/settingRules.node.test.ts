import defaults from './settingDefaults.json';
import { addressSetting, serviceBaseUrlSetting } from './settingRules';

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
