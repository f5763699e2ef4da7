// Runs `expo prebuild` (offline, without installing pods or packages) in a copy of the project and
// reads what it really wrote: the Android manifests (also the main activity's configuration
// changes and the back gesture), network security configs, fonts, Gradle properties and the HTTP
// client factory that MainApplication installs, the iOS Info.plists and the Xcode project.
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expoBatchEnv } from '../dev/tools/expoCli';

const root = path.resolve(__dirname, '..');
const notCopied = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  '.data',
  'test-results',
  'playwright-report',
  path.join('bench', '.work'),
]);

function copyProject(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tevra-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(root, source)),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * Puts a stand-in for the native VPN module into the copy, as autolinking finds a local module:
 * its Expo module config alone, which is what a production build looks for.
 */
function addVpnModuleStandIn(
  dir: string,
  platforms: ('android' | 'apple')[] = ['android', 'apple'],
) {
  const moduleDir = path.join(dir, 'modules/tevra-vpn');
  mkdirSync(moduleDir, { recursive: true });
  const classes = { android: 'com.tevra.vpn.TevraVpnModule', apple: 'TevraVpnModule' };
  const config = {
    platforms,
    ...Object.fromEntries(
      platforms.map((platform) => [platform, { modules: [classes[platform]] }]),
    ),
  };
  writeFileSync(path.join(moduleDir, 'expo-module.config.json'), JSON.stringify(config));
}

/** The URL schemes that Android's main activity and an iOS Info.plist answer. */
async function urlSchemes(dir: string, plistFile: string) {
  const main = await manifest(dir, 'main');
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main);
  const android = (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  );
  const types = (readPlist(dir, plistFile).CFBundleURLTypes ?? []) as {
    CFBundleURLSchemes: string[];
  }[];
  return { android, ios: types.flatMap((type) => type.CFBundleURLSchemes) };
}

/** Runs Expo's CLI in `dir` with `settings` over the environment; undefined unsets one. */
function expo(dir: string, args: string[], settings: Record<string, string | undefined>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...expoBatchEnv, ...settings };
  for (const [name, value] of Object.entries(settings)) if (value === undefined) delete env[name];
  return promisify(execFile)(path.join(dir, 'node_modules/.bin/expo'), args, {
    cwd: dir,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
}

/**
 * Prebuild for `platform` (both by default); `address` undefined leaves the setting unset, and
 * `easProfile` undefined makes it a build outside EAS.
 */
function prebuild(
  dir: string,
  address: string | undefined,
  easProfile?: string,
  platform: 'all' | 'android' | 'ios' = 'all',
) {
  return expo(dir, ['prebuild', '--no-install', '--platform', platform], {
    EXPO_PUBLIC_SERVICE_BASE_URL: address,
    EAS_BUILD_PROFILE: easProfile,
    // Set only where EAS builds; a test that needs it sets it on purpose.
    EAS_BUILD_PLATFORM: undefined,
  });
}

type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

function children(node: XmlNode, name: string): XmlNode[] {
  return (node[name] as XmlNode[] | undefined) ?? [];
}

/** A network security config reduced to what decides cleartext. */
async function networkSecurity(dir: string, sourceSet: string) {
  const file = path.join(dir, 'android/app/src', sourceSet, 'res/xml/network_security_config.xml');
  const config = (await XML.readXMLAsync({ path: file }))['network-security-config'] as XmlNode;
  return {
    base: children(config, 'base-config').map((base) => base.$),
    domains: children(config, 'domain-config').map((domainConfig) => ({
      cleartext: domainConfig.$?.cleartextTrafficPermitted,
      domains: children(domainConfig, 'domain').map((domain) => ({
        name: typeof domain === 'string' ? domain : domain._,
        includeSubdomains: domain.$?.includeSubdomains,
      })),
    })),
  };
}

async function manifest(dir: string, sourceSet: string) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src', sourceSet, 'AndroidManifest.xml'),
  );
}

function readPlist(dir: string, file: string): Record<string, unknown> {
  return plist.parse(readFileSync(path.join(dir, 'ios', file), 'utf8'));
}

function infoPlistFiles(dir: string) {
  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  const file = (buildConfiguration: string) =>
    String(
      IOSConfig.Target.getXCBuildConfigurationFromPbxproj(project, { buildConfiguration })
        ?.buildSettings.INFOPLIST_FILE,
    ).replace(/"/g, '');
  return { debug: file('Debug'), release: file('Release') };
}

const debugNetworkSecurity = { base: [{ cleartextTrafficPermitted: 'true' }], domains: [] };

describe('what prebuild writes for the network policy', () => {
  let dir: string;
  beforeAll(() => {
    dir = copyProject();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // One project, prebuilt again at each step without --clean: each step's files must hold its
  // own address and nothing of the ones before.
  it.each([
    { address: undefined, host: 'localhost' },
    { address: 'http://accounts.internal:5585', host: 'accounts.internal' },
    { address: 'http://10.0.2.2:5585/', host: '10.0.2.2' },
    { address: 'https://accounts.example.com', host: null },
  ])(
    'address $address: release builds allow cleartext to the service host alone (if http), debug builds anywhere',
    async ({ address, host }) => {
      await prebuild(dir, address);

      const main = await manifest(dir, 'main');
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(main).$;
      expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
      expect(await networkSecurity(dir, 'main')).toEqual({
        base: [{ cleartextTrafficPermitted: 'false' }],
        domains:
          host === null
            ? []
            : [{ cleartext: 'true', domains: [{ name: host, includeSubdomains: 'false' }] }],
      });
      for (const buildType of ['debug', 'debugOptimized']) {
        // The build type's config replaces main's; its manifest must not point elsewhere, nor
        // turn backup back on (withNoBackup.test.ts covers main's).
        const debugApplication = (await manifest(dir, buildType)).manifest.application?.[0].$;
        expect(debugApplication).not.toHaveProperty('android:networkSecurityConfig');
        expect(debugApplication).not.toHaveProperty('android:allowBackup');
        expect(await networkSecurity(dir, buildType)).toEqual(debugNetworkSecurity);
      }

      const files = infoPlistFiles(dir);
      expect(files).toEqual({ release: 'VpnTevra/Info.plist', debug: 'VpnTevra/Info-Debug.plist' });
      const release = readPlist(dir, files.release);
      expect(release.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        ...(host === null
          ? {}
          : {
              NSExceptionDomains: {
                [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
              },
            }),
      });
      // The development launcher looks for development servers on the local network.
      expect(release).toMatchObject({
        NSBonjourServices: ['_expo._tcp'],
        NSLocalNetworkUsageDescription: expect.stringMatching(/^Expo Dev Launcher /),
      });
      // A development build is launched by its URL (README); none of these is a release.
      expect(await urlSchemes(dir, files.debug)).toEqual({
        android: ['exp+tevra-vpn'],
        ios: ['com.tevra.vpn', 'exp+tevra-vpn'],
      });

      // Debug is the release plist with local networking added, and nothing else changed.
      expect(readPlist(dir, files.debug)).toEqual({
        ...release,
        NSAppTransportSecurity: {
          ...(release.NSAppTransportSecurity as object),
          NSAllowsLocalNetworking: true,
        },
      });
    },
    120_000,
  );
});

// One release prebuild, as EAS makes it for the store (with the native module), read for
// everything beyond the network policy.
describe('what a release prebuild writes', () => {
  let dir: string;
  beforeAll(async () => {
    dir = copyProject();
    addVpnModuleStandIn(dir);
    await prebuild(dir, 'https://accounts.example.com', 'production');
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('asks for no permission but INTERNET on Android, and for no Face ID text on iOS', async () => {
    const permissions = (await manifest(dir, 'main')).manifest['uses-permission'] ?? [];
    const kept = permissions.filter(
      (p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove',
    );
    expect(kept.map((p) => p.$['android:name'])).toEqual(['android.permission.INTERNET']);
    // Removed from the merged manifest too, where a library (expo-file-system) would add them.
    expect(permissions.map((p) => p.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ]),
    );
    for (const file of Object.values(infoPlistFiles(dir))) {
      expect(readPlist(dir, file)).not.toHaveProperty('NSFaceIDUsageDescription');
    }
  });

  it('keeps the activity through a change of text size, display size or language, and takes the predictive back gesture', async () => {
    const main = await manifest(dir, 'main');
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main).$;
    const changes = (activity['android:configChanges'] ?? '').split('|');
    expect(changes).toEqual(expect.arrayContaining(['fontScale', 'density', 'locale']));
    // Each once, and the template's own ones (turning the phone, the keyboard) kept.
    expect(new Set(changes).size).toBe(changes.length);
    expect(changes).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'keyboardHidden']),
    );
    // A switch to a right-to-left language still lays the activity out anew.
    expect(changes).not.toContain('layoutDirection');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(main).$;
    expect(application['android:enableOnBackInvokedCallback']).toBe('true');
  });

  it('builds every Android HTTP client to send a request once, from before React Native starts', () => {
    const sources = path.join(dir, 'android/app/src/main/java/com/tevra/vpn');
    const mainApplication = readFileSync(path.join(sources, 'MainApplication.kt'), 'utf8');
    const onCreate = /override fun onCreate\(\) \{\n([\s\S]*?)\n {2}\}/.exec(mainApplication)?.[1];
    const steps = (onCreate ?? '').split('\n').map((line) => line.trim());
    const installed = steps.indexOf('OneAttemptHttpClientFactory.install(this)');
    expect(installed).toBeGreaterThan(steps.indexOf('super.onCreate()'));
    expect(steps.filter((line) => line.includes('OneAttemptHttpClientFactory'))).toHaveLength(1);
    // React Native and expo's fetch make their clients once it runs.
    expect(installed).toBeLessThan(steps.indexOf('loadReactNative(this)'));

    const factory = readFileSync(path.join(sources, 'OneAttemptHttpClientFactory.kt'), 'utf8');
    expect(factory).toMatch(/^package com\.tevra\.vpn$/m);
    expect(factory).toMatch(
      /OkHttpClientProvider\.setOkHttpClientFactory\(\s*OneAttemptHttpClientFactory\(/,
    );
    // React Native's own builder (its cookie jar container, which expo's fetch casts to), keeping
    // no idle connection, with OkHttp's two silent repeats taken out.
    const [, chain = ''] =
      /fun createNewNetworkModuleClient\(\): OkHttpClient =\s*(?:\/\/.*\s*)*OkHttpClientProvider\.createClientBuilder\(context\)([\s\S]*?)\.build\(\)/.exec(
        factory,
      ) ?? [];
    expect(chain).toMatch(/\.connectionPool\(ConnectionPool\(0, /);
    expect(chain).toContain('.retryOnConnectionFailure(false)');
    expect(chain).toContain('.addNetworkInterceptor(NoImmediateRetry)');
    expect(factory).toMatch(/response\.code == 503[\s\S]*removeHeader\("Retry-After"\)/);
  });

  it('shrinks Android release builds: R8 minification and resource shrinking', () => {
    const properties = new Map(
      readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8')
        .split('\n')
        .map((line) => line.split('=').map((part) => part.trim()) as [string, string]),
    );
    expect(properties.get('android.enableMinifyInReleaseBuilds')).toBe('true');
    expect(properties.get('android.enableShrinkResourcesInReleaseBuilds')).toBe('true');
    // The template's release build type reads both properties.
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(gradle).toMatch(/shrinkResources enableShrinkResources/);
  });

  it('answers no URL: no scheme on Android, none in either iOS Info.plist', async () => {
    const files = infoPlistFiles(dir);
    for (const file of [files.release, files.debug]) {
      expect(await urlSchemes(dir, file)).toEqual({ android: [], ios: [] });
    }
  });

  it('leaves GIF and WebP decoding out of Android builds', () => {
    const properties = readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
    for (const key of ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated']) {
      expect(properties).toMatch(new RegExp(`^${key.replace(/\./g, '\\.')}=false$`, 'm'));
    }
  });

  it('signs the Android release build type with the upload key, never the debug keystore', () => {
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    const buildTypes = /buildTypes \{\n([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1] ?? '';
    expect(release).toMatch(
      /if \(tevraUploadKeyMissing\.isEmpty\(\)\) \{\s*signingConfig signingConfigs\.release\s*\}/,
    );
    expect(release).not.toContain('signingConfigs.debug');
    for (const name of [
      'TEVRA_UPLOAD_STORE_FILE',
      'TEVRA_UPLOAD_STORE_PASSWORD',
      'TEVRA_UPLOAD_KEY_ALIAS',
      'TEVRA_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`tevraUploadKey.${name}`);
    }
    // Read from Gradle properties or the environment; a release package without them stops.
    expect(gradle).toContain('findProperty(it) ?: System.getenv(it)');
    expect(gradle).toMatch(
      /gradle\.taskGraph\.whenReady[\s\S]*signing == null \|\| signing\.name == 'debug'[\s\S]*throw new GradleException\(\s*"A release build is signed with the app's upload key/,
    );
  });

  it('declares on iOS that the app uses encryption that is not exempt', () => {
    const { release } = infoPlistFiles(dir);
    expect(readPlist(dir, release).ITSAppUsesNonExemptEncryption).toBe(true);
  });

  it('puts a privacy manifest into the iOS app: the email for the app alone, no tracking, its API reasons', () => {
    const manifest = readPlist(dir, 'VpnTevra/PrivacyInfo.xcprivacy');
    expect(manifest).toEqual({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
      // The app's own reasons; pod install adds its libraries' reasons to the same file.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
    });
    // Apple reads it only from the app bundle: a resource of the app target.
    const project = IOSConfig.XcodeUtils.getPbxproj(dir);
    const resourcesPhase = project.pbxResourcesBuildPhaseObj(project.getFirstTarget().uuid) as {
      files: { comment: string }[];
    };
    expect(resourcesPhase.files.map((buildFile) => buildFile.comment)).toContain(
      'PrivacyInfo.xcprivacy in Resources',
    );
    // Left on, pod install merges the reasons of every pod's own manifest into this file.
    const podfileProperties = JSON.parse(
      readFileSync(path.join(dir, 'ios/Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>;
    expect(podfileProperties['apple.privacyManifestAggregationEnabled']).toBe('true');
  });

  it.each([
    ['Montserrat-Bold', '700', '700Bold/Montserrat_700Bold.ttf'],
    ['Montserrat-SemiBold', '600', '600SemiBold/Montserrat_600SemiBold.ttf'],
  ])('builds the %s face into both apps', (family, weight, packageFile) => {
    const original = readFileSync(
      path.join(root, 'node_modules/@expo-google-fonts/montserrat', packageFile),
    );
    const fileName = path.basename(packageFile);

    // Android: a font resource, registered at start under the family name that the styles use.
    const mainApplication = readFileSync(
      path.join(dir, 'android/app/src/main/java/com/tevra/vpn/MainApplication.kt'),
      'utf8',
    );
    const registration = new RegExp(
      `ReactFontManager\\.getInstance\\(\\)\\.addCustomFont\\(this, "${family}", R\\.font\\.(\\w+)\\)`,
    );
    const [, familyResource] = registration.exec(mainApplication) ?? [];
    const resources = path.join(dir, 'android/app/src/main/res/font');
    const familyXml = readFileSync(path.join(resources, `${familyResource}.xml`), 'utf8');
    const [, fontResource] = /app:font="@font\/(\w+)"/.exec(familyXml) ?? [];
    expect(familyXml).toContain(`app:fontWeight="${weight}"`);
    expect(readFileSync(path.join(resources, `${fontResource}.ttf`)).equals(original)).toBe(true);

    // iOS: a resource of the app target, named in UIAppFonts (the face's PostScript name is the family).
    for (const file of Object.values(infoPlistFiles(dir))) {
      expect(readPlist(dir, file).UIAppFonts).toContain(fileName);
    }
    const project = IOSConfig.XcodeUtils.getPbxproj(dir);
    const reference = Object.values(
      project.pbxFileReferenceSection() as Record<string, { name?: string; path?: string }>,
    ).find((entry) => typeof entry === 'object' && entry.name === `"${fileName}"`);
    const referencedFile = path.join(dir, 'ios', String(reference?.path).replace(/"/g, ''));
    expect(readFileSync(referencedFile).equals(original)).toBe(true);
    const resourcesPhase = project.pbxResourcesBuildPhaseObj(project.getFirstTarget().uuid) as {
      files: { comment: string }[];
    };
    expect(resourcesPhase.files.map((buildFile) => buildFile.comment)).toContain(
      `${fileName} in Resources`,
    );
  });
});

describe("the development launcher's local-network texts in a release", () => {
  let dir: string;
  beforeAll(() => {
    dir = copyProject();
    addVpnModuleStandIn(dir);
    // A service of the app's own, which a release keeps.
    const appJson = path.join(dir, 'app.json');
    const app = JSON.parse(readFileSync(appJson, 'utf8')) as {
      expo: { ios: { infoPlist: Record<string, unknown> } };
    };
    app.expo.ios.infoPlist.NSBonjourServices = ['_tevra-test._tcp'];
    writeFileSync(appJson, JSON.stringify(app));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['preview', 'production'])(
    'profile %p: neither Info.plist asks for the local network for the launcher',
    async (profile) => {
      await prebuild(dir, 'https://accounts.example.com', profile, 'ios');
      for (const file of Object.values(infoPlistFiles(dir))) {
        const infoPlist = readPlist(dir, file);
        expect(infoPlist.NSBonjourServices).toEqual(['_tevra-test._tcp']);
        expect(infoPlist).not.toHaveProperty('NSLocalNetworkUsageDescription');
      }
    },
    120_000,
  );
});

// The module check looks at the platform being built. EAS CLI 27.5 reads the config on the
// developer's machine through `expo config --json` and sets neither EAS_BUILD_PLATFORM nor
// EAS_BUILD_PROFILE there (a shell may still hold the profile, as a release without EAS sets it);
// EAS's builders set both for every step; a release without EAS prebuilds one platform or both.
describe('which platform a production build needs the native module for', () => {
  let dir: string;
  beforeAll(() => {
    dir = copyProject();
    addVpnModuleStandIn(dir, ['android']);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const production = {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_SERVICE_BASE_URL: 'https://accounts.example.com',
  };

  const missingModule = /declares TevraVpnModule for (\w+)\. Without it every tap/;

  /** What a command came to: it passed, it stopped for want of the module, or its error output. */
  async function outcome(args: string[], easPlatform: string | undefined): Promise<string> {
    try {
      await expo(dir, args, { ...production, EAS_BUILD_PLATFORM: easPlatform });
      return 'passes';
    } catch (error) {
      const { stderr } = error as { stderr: string };
      const missing = missingModule.exec(stderr);
      return missing === null ? stderr : `stops for ${missing[1]}`;
    }
  }

  it.each([
    [
      '`eas build -p android` where the shell holds the profile',
      ['config', '--json'],
      undefined,
      'passes',
    ],
    ['the builder of the Android app', ['config', '--json'], 'android', 'passes'],
    [
      'an Android prebuild without EAS',
      ['prebuild', '--no-install', '-p', 'android'],
      undefined,
      'passes',
    ],
    ['the builder of the iOS app', ['config', '--json'], 'ios', 'stops for ios'],
    [
      'an iOS prebuild without EAS',
      ['prebuild', '--no-install', '-p', 'ios'],
      undefined,
      'stops for ios',
    ],
  ])(
    'an Android-only module, %s (expo %j, EAS_BUILD_PLATFORM %p): %s',
    async (_situation, args, easPlatform, expected) => {
      expect(await outcome(args, easPlatform)).toBe(expected);
    },
    120_000,
  );
});

describe('a release build that stops', () => {
  let dir: string;
  beforeAll(() => {
    dir = copyProject();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['production', undefined],
    ['preview', 'http://localhost:5585'],
    ['production', 'http://127.0.0.1:5585'],
  ])(
    'stops prebuild for the EAS profile %p with the address %p, naming the setting',
    async (profile, address) => {
      await expect(prebuild(dir, address, profile)).rejects.toMatchObject({
        stderr: expect.stringContaining(
          `A release build (EAS_BUILD_PROFILE=${profile}) needs EXPO_PUBLIC_SERVICE_BASE_URL`,
        ),
      });
    },
    60_000,
  );

  it('stops a production prebuild without the native VPN module, pointing at its contract', async () => {
    const failure = prebuild(dir, 'https://accounts.example.com', 'production');
    await expect(failure).rejects.toMatchObject({
      stderr: expect.stringContaining(
        'A production build (EAS_BUILD_PROFILE=production) needs the native VPN module "TevraVpn"',
      ),
    });
    await expect(failure).rejects.toMatchObject({
      stderr: expect.stringContaining('docs/native-vpn-service.md'),
    });
  }, 60_000);
});

describe('an address that the app would refuse', () => {
  let dir: string;
  beforeAll(() => {
    dir = copyProject();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
  });

  it.each(['', 'accounts.internal:5585', 'ftp://accounts.internal', 'http://'])(
    '%p stops prebuild with the message that the app gives at start',
    async (address) => {
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = address;
      let appError: unknown;
      jest.isolateModules(() => {
        try {
          // A fresh evaluation of the module, with the setting of this case.
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../src/config');
        } catch (error) {
          appError = error;
        }
      });
      expect(appError).toBeInstanceOf(Error);
      const message = (appError as Error).message;
      expect(message).toContain('EXPO_PUBLIC_SERVICE_BASE_URL');

      await expect(prebuild(dir, address)).rejects.toMatchObject({
        stderr: expect.stringContaining(message),
      });
    },
    60_000,
  );
});
