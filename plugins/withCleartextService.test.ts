// Evaluates the real Expo config, plugins included, the way a native build sees it.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// The plugin is plain CommonJS, as Expo loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { networkSecurityConfigXml } = require('./withCleartextService') as {
  networkSecurityConfigXml(host: string): string;
};

const root = path.resolve(__dirname, '..');

type Introspected = {
  _internal: {
    modResults: {
      ios: { infoPlist: { NSAppTransportSecurity?: Record<string, unknown> } };
      android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
    };
  };
};

async function introspect(
  serviceBaseUrl: string,
): Promise<Introspected['_internal']['modResults']> {
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return (JSON.parse(stdout) as Introspected)._internal.modResults;
}

describe('cleartext to the account service', () => {
  it.each([
    ['a host name', 'http://accounts.test:5585', 'accounts.test'],
    ['an IP address', 'http://10.0.2.2:5585', '10.0.2.2'],
  ])(
    'allows plain HTTP to %s alone',
    async (_, url, host) => {
      const { ios, android } = await introspect(url);
      expect(ios.infoPlist.NSAppTransportSecurity).toMatchObject({
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: {
          [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      });
      expect(android.manifest.manifest.application[0].$['android:networkSecurityConfig']).toBe(
        '@xml/network_security_config',
      );
      expect(android.manifest.manifest.application[0].$).not.toHaveProperty(
        'android:usesCleartextTraffic',
      );
    },
    60_000,
  );

  it('adds nothing for an https address', async () => {
    const { ios, android } = await introspect('https://accounts.example.com');
    const exceptions = (ios.infoPlist.NSAppTransportSecurity?.NSExceptionDomains ?? {}) as object;
    expect(Object.keys(exceptions)).not.toContain('accounts.example.com');
    expect(android.manifest.manifest.application[0].$).not.toHaveProperty(
      'android:networkSecurityConfig',
    );
  }, 60_000);

  it('writes one domain-config for the host and nothing app-wide', () => {
    const xml = networkSecurityConfigXml('10.0.2.2');
    expect(xml.match(/<domain-config /g)).toHaveLength(1);
    expect(xml).toContain('<domain includeSubdomains="false">10.0.2.2</domain>');
    expect(xml).not.toContain('base-config');
  });
});
