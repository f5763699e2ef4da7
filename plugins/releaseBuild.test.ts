import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings, releaseProfile } from './releaseBuild';

// The project's own eas.json decides which profiles are development builds.
const root = path.resolve(__dirname, '..');

function outcome(env: Record<string, string | undefined>): string {
  try {
    return buildSettings(env, root).serviceBaseUrl;
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

describe('the account service address of a build', () => {
  it.each([
    // Development: no EAS profile, or a development client's, keeps the developer's machine.
    [undefined, undefined, 'http://localhost:5585'],
    ['development', undefined, 'http://localhost:5585'],
    ['development-simulator', undefined, 'http://localhost:5585'],
    ['development', 'http://127.0.0.1:5585', 'http://127.0.0.1:5585'],
    ['development', 'http://10.0.2.2:5585', 'http://10.0.2.2:5585'],
    // The loopback forms that share a prefix with the refused IPv6 forms below, and a root dot.
    ['development', 'http://[::1]:5585', 'http://[::1]:5585'],
    ['development', 'http://[::]:5585', 'http://[::]:5585'],
    ['development', 'http://localhost.:5585', 'http://localhost.:5585'],
    // Release: any other profile needs a service that is not the device itself.
    ['production', 'https://accounts.example.com/', 'https://accounts.example.com'],
    ['preview', 'http://accounts.internal:5585', 'http://accounts.internal:5585'],
    ['preview', 'http://192.168.1.20:5585', 'http://192.168.1.20:5585'],
    ['staging', 'https://localhost.example.com', 'https://localhost.example.com'],
    ['production', 'https://acc.example/tevra/', 'https://acc.example/tevra'],
    ['production', 'https://[2001:db8::1]:8443', 'https://[2001:db8::1]:8443'],
    ['production', 'https://[::ffff:203.0.113.9]', 'https://[::ffff:cb00:7109]'],
  ])('profile %p, address %p: %p', (profile, address, expected) => {
    expect(outcome({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SERVICE_BASE_URL: address })).toBe(
      expected,
    );
  });

  // Every form of the build machine, and the emulators' addresses for it.
  it.each([
    ['production', undefined],
    ['preview', 'http://localhost:5585'],
    ['production', 'https://LOCALHOST./'],
    ['production', 'http://api.localhost:5585'],
    ['production', 'http://ip6-localhost:5585'],
    ['production', 'http://ip6-loopback:5585'],
    ['production', 'http://localhost.localdomain:5585'],
    ['preview', 'http://127.0.0.1:5585'],
    ['preview', 'http://127.1:5585'],
    ['preview', 'http://127.255.0.9:5585'],
    ['production', 'http://2130706433:5585'],
    ['production', 'http://0.0.0.0:5585'],
    ['production', 'http://[::1]:5585'],
    ['production', 'http://[0:0:0:0:0:0:0:1]:5585'],
    ['production', 'http://[::]:5585'],
    ['production', 'http://[::ffff:127.0.0.1]:5585'],
    ['production', 'http://[::ffff:0.0.0.0]:5585'],
    ['production', 'http://10.0.2.2:5585'],
    ['production', 'http://10.0.3.2:5585'],
    ['production', 'http://[::ffff:10.0.2.2]:5585'],
    ['staging', 'http://localhost:5585'],
  ])('profile %p refuses %p, naming the setting and the profile', (profile, address) => {
    const result = outcome({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SERVICE_BASE_URL: address });
    expect(result).toMatch(
      /^refused: A release build \(EAS_BUILD_PROFILE=\w+\) needs EXPO_PUBLIC_SERVICE_BASE_URL/,
    );
    expect(result).toContain(`EAS environment "${profile}"`);
  });

  // Each of these passed the URL parser and sent every request elsewhere, or made fetch throw.
  it.each([
    ['https://acc.example/\n', 'must not hold white space or a control character'],
    ['https://acc.example/ ', 'must not hold white space or a control character'],
    [' https://acc.example', 'must not hold white space or a control character'],
    ['https://acc.\u0000example', 'must not hold white space or a control character'],
    ['https://acc.example/#x', 'must not hold a fragment (#…)'],
    ['https://acc.example/?v=1', 'must not hold a query (?…)'],
    ['https://acc.example/\\', 'must not hold a backslash'],
    ['https://user:pw@acc.example', 'must not hold a user name or password'],
    ['https://@acc.example', 'must not hold a user name or password'],
    ['https://acc.example//api', 'may have a path only as a clean base path (such as /tevra)'],
    ['https://acc.example/a/../b', 'may have a path only as a clean base path (such as /tevra)'],
    ['https://acc.example/%2e/b', 'may have a path only as a clean base path (such as /tevra)'],
    ['https://acc.example/caf\u00e9', 'may have a path only as a clean base path (such as /tevra)'],
    // Each of these reaches no one service: no port, a dead form, a group, or no name at all.
    ['https://acc.example:0', 'must not hold port 0'],
    ['http://acc.example:00/', 'must not hold port 0'],
    ['http://[::127.0.0.1]:5585', 'must not hold an IPv4-compatible IPv6 address (::a.b.c.d)'],
    ['http://[::203.0.113.9]', 'must not hold an IPv4-compatible IPv6 address (::a.b.c.d)'],
    ['http://localhost..:5585', 'must not hold an empty label in its host name (a..b)'],
    ['https://acc..example', 'must not hold an empty label in its host name (a..b)'],
    ['https://.acc.example', 'must not hold an empty label in its host name (a..b)'],
    ['http://224.0.0.1:5585', 'must not hold a multicast address'],
    ['http://239.255.255.250:1900', 'must not hold a multicast address'],
    ['http://[::ffff:224.0.0.251]', 'must not hold a multicast address'],
    ['http://[ff02::1]:5585', 'must not hold a multicast address'],
    ['http://255.255.255.255:5585', 'must not hold the broadcast address'],
  ])('refuses %p in every build: %p', (address, fault) => {
    for (const profile of [undefined, 'production']) {
      expect(outcome({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SERVICE_BASE_URL: address })).toBe(
        `refused: EXPO_PUBLIC_SERVICE_BASE_URL ${fault}: ${JSON.stringify(address)}`,
      );
    }
  });

  it('refuses what the app refuses, release or not', () => {
    for (const profile of [undefined, 'production']) {
      expect(outcome({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_SERVICE_BASE_URL: '' })).toBe(
        'refused: EXPO_PUBLIC_SERVICE_BASE_URL must be an absolute http:// or https:// address, not ""',
      );
    }
  });
});

describe('what a release build warns of, without refusing', () => {
  it.each([
    ['https://accounts.example.com', []],
    ['https://10.1.2.3', ['private network']],
    ['https://[fd12::5]', ['private network']],
    ['http://accounts.example.com:5585', ['passwords and sign-in tokens travel in clear']],
    ['http://172.20.0.4:5585', ['private network', 'travel in clear']],
    // Names that only a resolver inside one network answers.
    ['https://printer.local', ['private network']],
    ['https://accounts.INTERNAL.', ['private network']],
    ['https://nas.home.arpa', ['private network']],
    ['https://router.lan', ['private network']],
    ['https://local.example.com', []],
    ['https://accounts.lan.example.com', []],
  ])('%p: %p', (address, expected) => {
    const release = buildSettings(
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SERVICE_BASE_URL: address },
      root,
    );
    expect(release.warnings).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(release.warnings[index]).toContain(text));
    // A development build says nothing of its address.
    expect(buildSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: address }, root).warnings).toEqual([]);
  });
});

describe('the title face of a build', () => {
  const settings = (profile: string | undefined, titleFontUrl: string | undefined) => {
    try {
      return buildSettings(
        {
          EAS_BUILD_PROFILE: profile,
          EXPO_PUBLIC_SERVICE_BASE_URL: 'https://accounts.example.com',
          EXPO_PUBLIC_TITLE_FONT_URL: titleFontUrl,
        },
        root,
      ).titleFontUrl;
    } catch (error) {
      return `refused: ${(error as Error).message}`;
    }
  };

  it.each([
    [undefined, 'https://fonts.example/face.ttf', 'https://fonts.example/face.ttf'],
    ['production', 'https://fonts.example/face.ttf', 'https://fonts.example/face.ttf'],
    ['production', '', ''],
    [undefined, 'http://localhost:8000/face.ttf', 'http://localhost:8000/face.ttf'],
  ])('profile %p takes %p as %p', (profile, address, expected) => {
    expect(settings(profile, address)).toBe(expected);
  });

  it.each([
    ['production', 'http://fonts.example/face.ttf', 'over https://'],
    ['preview', 'https://localhost/face.ttf', 'the machine the app runs on'],
    [undefined, 'https://fonts.example/face.ttf?v=2', 'must not hold a query'],
    [undefined, 'fonts.example/face.ttf', 'must be an absolute http:// or https:// address'],
  ])('profile %p refuses %p (%s)', (profile, address, reason) => {
    expect(settings(profile, address)).toMatch(/^refused: .*EXPO_PUBLIC_TITLE_FONT_URL/);
    expect(settings(profile, address)).toContain(reason);
  });

  it('a release never reads the VPN stand-in address, however it is set', () => {
    for (const standIn of ['', 'not an address', 'http://x']) {
      expect(() =>
        buildSettings(
          {
            EAS_BUILD_PROFILE: 'production',
            EXPO_PUBLIC_SERVICE_BASE_URL: 'https://accounts.example.com',
            EXPO_PUBLIC_VPN_SERVICE_URL: standIn,
          },
          root,
        ),
      ).not.toThrow();
    }
  });
});

describe('which builds are release builds', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tevra-eas-'));
    const build = {
      dev: { developmentClient: true },
      'dev-tablet': { extends: 'dev', ios: { simulator: true } },
      'not-dev': { extends: 'dev', developmentClient: false },
      store: { distribution: 'store' },
    };
    writeFileSync(path.join(dir, 'eas.json'), JSON.stringify({ build }));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [undefined, null],
    ['', null],
    ['dev', null],
    ['dev-tablet', null],
    ['not-dev', 'not-dev'],
    ['store', 'store'],
    // A profile that eas.json does not hold is no development client either.
    ['development', 'development'],
  ])('profile %p: release %p', (profile, expected) => {
    expect(releaseProfile({ EAS_BUILD_PROFILE: profile }, dir)).toBe(expected);
  });

  it("reads the project's eas.json: its development profiles alone build development clients", () => {
    const profiles = ['development', 'development-simulator', 'preview', 'production'];
    expect(profiles.map((profile) => releaseProfile({ EAS_BUILD_PROFILE: profile }, root))).toEqual(
      [null, null, 'preview', 'production'],
    );
  });
});
