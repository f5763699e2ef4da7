// What tells a release build from a development build in the native projects, beyond the network
// policy (withNetworkPolicy.ts):
// - the build-time settings, checked as releaseBuild.ts says; a setting that the app would refuse,
//   or that no user's phone could reach, stops the build, and doubtful ones are printed;
// - a production build needs the native VPN module on the platform it builds: without it every tap
//   would fail;
// - URL schemes: the development client's `exp+tevra-vpn` (which launches a development build by
//   URL) and the bundle identifier that Expo adds on iOS are left out of release builds, since the
//   app opens no links and any page could fire them;
// - the development launcher's local-network texts on iOS (the prompt's reason, the `_expo._tcp`
//   Bonjour service) are left out of release builds, which look for no development server;
// - Android release signing: the upload key from Gradle properties or the environment, never the
//   template's debug keystore, which the stores refuse.
import { ConfigError } from 'expo/config';
import {
  type ConfigPlugin,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';
// The typed module that the package's app.plugin.js re-exports.
import withDevClient from 'expo-dev-client/plugin/build/withDevClient';
import fs from 'node:fs';
import path from 'node:path';

import { buildTimeSettings, projectRootOf } from './buildTimeSettings.ts';
import { releaseProfile } from './releaseBuild.ts';

/** The profile whose builds go to the store; preview builds (for testers) may lack the module. */
const storeProfile = 'production';

/** The native module's class, as `create-expo-module` names it for `Name("TevraVpn")`. */
const vpnModuleClass = 'TevraVpnModule';

type Platform = 'android' | 'ios';

/** What this file reads of package.json. */
type PackageJson = {
  dependencies?: Record<string, string>;
  expo?: { autolinking?: { nativeModulesDir?: string } };
};

/** The classes that an Expo module config declares per platform (`expo-module.config.json`). */
type ExpoModuleConfig = {
  android?: { modules?: unknown[] };
  apple?: { modules?: unknown[] };
  ios?: { modules?: unknown[] };
};

/** The JSON in `file`, or null when it is missing or unreadable. */
function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/**
 * The Expo module configs where autolinking looks for them: each folder of the project's local
 * modules folder (`expo.autolinking.nativeModulesDir` of package.json, `modules` by default) and
 * each dependency of package.json.
 */
function expoModuleConfigs(projectRoot: string): ExpoModuleConfig[] {
  const pkg = readJson<PackageJson>(path.join(projectRoot, 'package.json')) ?? {};
  const localDir = path.resolve(projectRoot, pkg.expo?.autolinking?.nativeModulesDir ?? 'modules');
  const local = fs.existsSync(localDir)
    ? fs.readdirSync(localDir).map((name) => path.join(localDir, name))
    : [];
  const dependencies = Object.keys(pkg.dependencies ?? {}).map((name) =>
    path.join(projectRoot, 'node_modules', name),
  );
  return [...local, ...dependencies]
    .map((dir) => readJson<ExpoModuleConfig>(path.join(dir, 'expo-module.config.json')))
    .filter((config) => config !== null);
}

/** Whether `config` declares the VPN module's class for `platform`. */
function declaresVpnModule(config: ExpoModuleConfig, platform: Platform): boolean {
  const classes =
    platform === 'android'
      ? (config.android?.modules ?? [])
      : [...(config.apple?.modules ?? []), ...(config.ios?.modules ?? [])];
  return classes.some((name) => String(name).split('.').pop() === vpnModuleClass);
}

/** Stops a store build of `platform` that would ship without the native VPN module. */
function requireVpnModule(projectRoot: string, profile: string, platform: Platform): void {
  if (expoModuleConfigs(projectRoot).some((config) => declaresVpnModule(config, platform))) return;
  throw new ConfigError(
    `A ${storeProfile} build (EAS_BUILD_PROFILE=${profile}) needs the native VPN module ` +
      `"TevraVpn", and no expo-module.config.json (in modules/ or a dependency) declares ` +
      `${vpnModuleClass} for ${platform}. Without it every tap on the VPN screen ` +
      `fails. docs/native-vpn-service.md says what the module must do; a preview build ` +
      `(EAS_BUILD_PROFILE=preview) is made without it.`,
    'INVALID_CONFIG',
  );
}

/**
 * The module check for the platform being built, and no other, so that a module made for one
 * platform first builds there. EAS's builders name it in EAS_BUILD_PLATFORM for every step, so the
 * check comes at the first reading of the config. Elsewhere nothing names it: EAS CLI sets neither
 * EAS_BUILD_PLATFORM nor EAS_BUILD_PROFILE when it reads the config on the developer's machine,
 * and a release made without EAS sets the profile alone; there prebuild checks each platform as it
 * writes that platform's project.
 */
const withVpnModuleRequired: ConfigPlugin<string> = (config, profile) => {
  const projectRoot = projectRootOf(config);
  const easPlatform = process.env.EAS_BUILD_PLATFORM;
  if (easPlatform === 'android' || easPlatform === 'ios') {
    requireVpnModule(projectRoot, profile, easPlatform);
    return config;
  }
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (mod) => {
        requireVpnModule(projectRoot, profile, platform);
        return Promise.resolve(mod);
      },
    ]);
  }
  return config;
};

/** The development launcher's reason for the local-network prompt (expo-dev-launcher's plugin). */
const devLauncherLocalNetworkText = /^Expo Dev Launcher /;

/** `_expo._tcp`, the development launcher's Bonjour service, as its plugin compares it. */
function isDevLauncherService(service: unknown): boolean {
  return typeof service === 'string' && service.toLowerCase().replace(/\.$/, '') === '_expo._tcp';
}

/**
 * A release build's Info.plist answers no URL (Expo adds the bundle identifier as a scheme), and
 * carries none of the development launcher's local-network texts, which would have iOS ask testers
 * for the local network on a build that looks for no development server. The app's own stay.
 */
const withReleaseInfoPlist: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    delete plist.CFBundleURLTypes;
    const services = Array.isArray(plist.NSBonjourServices) ? plist.NSBonjourServices : [];
    const ownServices = services.filter((service) => !isDevLauncherService(service));
    if (ownServices.length > 0) plist.NSBonjourServices = ownServices;
    else delete plist.NSBonjourServices;
    if (devLauncherLocalNetworkText.test(String(plist.NSLocalNetworkUsageDescription ?? ''))) {
      delete plist.NSLocalNetworkUsageDescription;
    }
    return mod;
  });

const uploadKeyNames = [
  'TEVRA_UPLOAD_STORE_FILE',
  'TEVRA_UPLOAD_STORE_PASSWORD',
  'TEVRA_UPLOAD_KEY_ALIAS',
  'TEVRA_UPLOAD_KEY_PASSWORD',
];

const signingMark = '// Release signing: the upload key';

const uploadKeyGradle = `${signingMark} (plugins/withReleaseBuild.ts), from Gradle properties
// (~/.gradle/gradle.properties) or the environment. Never the debug keystore.
def tevraUploadKeyNames = [${uploadKeyNames.map((name) => `'${name}'`).join(', ')}]
def tevraUploadKey = tevraUploadKeyNames.collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }
def tevraUploadKeyMissing = tevraUploadKeyNames.findAll { !tevraUploadKey[it] }
`;

const releaseSigningConfig = `
        release {
            if (tevraUploadKeyMissing.isEmpty()) {
                storeFile file(tevraUploadKey.TEVRA_UPLOAD_STORE_FILE)
                storePassword tevraUploadKey.TEVRA_UPLOAD_STORE_PASSWORD
                keyAlias tevraUploadKey.TEVRA_UPLOAD_KEY_ALIAS
                keyPassword tevraUploadKey.TEVRA_UPLOAD_KEY_PASSWORD
            }
        }`;

// Checked once Gradle knows what it will run, so that debug builds need no key; a signing config
// that EAS Build puts in place of this one passes.
const uploadKeyCheck = `
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/ }
    def signing = android.buildTypes.release.signingConfig
    if (packagesRelease && (signing == null || signing.name == 'debug' || signing.storeFile == null)) {
        throw new GradleException(
            "A release build is signed with the app's upload key, and \${tevraUploadKeyMissing.join(', ')} " +
            "is not set. Set ${uploadKeyNames.join(', ')} in ~/.gradle/gradle.properties " +
            "or the environment (README, Release builds without EAS).")
    }
}
`;

/** The template's build.gradle with the release build type signed by the upload key. */
function signedWithUploadKey(gradle: string): string {
  if (gradle.includes(signingMark)) return gradle;
  const debugSigned =
    /(release \{\n)(?:\s*\/\/ Caution![^\n]*\n)?(?:\s*\/\/ see [^\n]*\n)?(\s*)signingConfig signingConfigs\.debug\n/;
  const signingConfigs = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  if (!debugSigned.test(gradle) || !signingConfigs.test(gradle) || !/\nandroid \{/.test(gradle)) {
    throw new ConfigError(
      'android/app/build.gradle has no release build type signed with the debug keystore where ' +
        'plugins/withReleaseBuild.ts expects it; the template has changed: update the plugin.',
      'INVALID_CONFIG',
    );
  }
  return `${gradle
    .replace(/\nandroid \{/, `\n${uploadKeyGradle}\nandroid {`)
    .replace(signingConfigs, `$1${releaseSigningConfig}`)
    .replace(
      debugSigned,
      // Unset without the key: a release build type has no signing config by default.
      '$1$2if (tevraUploadKeyMissing.isEmpty()) {\n$2    signingConfig signingConfigs.release\n$2}\n',
    )}${uploadKeyCheck}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signedWithUploadKey(mod.modResults.contents);
    return mod;
  });

const withReleaseBuild: ConfigPlugin = (config) => {
  const projectRoot = projectRootOf(config);
  buildTimeSettings(projectRoot);
  const profile = releaseProfile(process.env, projectRoot);
  if (profile === storeProfile) config = withVpnModuleRequired(config, profile);
  // Expo runs the mods of a later plugin first: applied before the development client's plugin,
  // this one's Info.plist step sees what the launcher's step wrote.
  if (profile !== null) config = withReleaseInfoPlist(config);
  // Applied here, the development client's own plugin is not applied again with its defaults.
  config = withDevClient(config, { addGeneratedScheme: profile === null });
  return withReleaseSigning(config);
};

export default withReleaseBuild;
