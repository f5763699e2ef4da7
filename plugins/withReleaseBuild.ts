// What tells a release build from a development build in the native projects, beyond the network
// policy (withNetworkPolicy.ts):
// - the build-time settings, checked as releaseBuild.ts says; a setting that the app would refuse,
//   or that no user's phone could reach, stops the build, and doubtful ones are printed;
// - a production build needs the native VPN module: without it every tap would fail;
// - URL schemes: the development client's `exp+tevra-vpn` (which launches a development build by
//   URL) and the bundle identifier that Expo adds on iOS are left out of release builds, since the
//   app opens no links and any page could fire them;
// - Android release signing: the upload key from Gradle properties or the environment, never the
//   template's debug keystore, which the stores refuse.
import { ConfigError } from 'expo/config';
import { type ConfigPlugin, withAppBuildGradle, withInfoPlist } from 'expo/config-plugins';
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

/** Stops a store build that would ship without the native VPN module. */
function requireVpnModule(projectRoot: string, profile: string): void {
  const easPlatform = process.env.EAS_BUILD_PLATFORM;
  const platforms: Platform[] =
    easPlatform === 'android' || easPlatform === 'ios' ? [easPlatform] : ['android', 'ios'];
  const configs = expoModuleConfigs(projectRoot);
  const missing = platforms.filter(
    (platform) => !configs.some((config) => declaresVpnModule(config, platform)),
  );
  if (missing.length === 0) return;
  throw new ConfigError(
    `A ${storeProfile} build (EAS_BUILD_PROFILE=${profile}) needs the native VPN module ` +
      `"TevraVpn", and no expo-module.config.json (in modules/ or a dependency) declares ` +
      `${vpnModuleClass} for ${missing.join(' and ')}. Without it every tap on the VPN screen ` +
      `fails. docs/native-vpn-service.md says what the module must do; a preview build ` +
      `(EAS_BUILD_PROFILE=preview) is made without it.`,
    'INVALID_CONFIG',
  );
}

/** Release builds answer no URL at all on iOS: Expo adds the bundle identifier as a scheme. */
const withoutIosUrlSchemes: ConfigPlugin = (config) => {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.CFBundleURLTypes;
    return mod;
  });
};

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
  if (profile === storeProfile) requireVpnModule(projectRoot, profile);
  // Applied here, the development client's own plugin is not applied again with its defaults.
  config = withDevClient(config, { addGeneratedScheme: profile === null });
  if (profile !== null) config = withoutIosUrlSchemes(config);
  return withReleaseSigning(config);
};

export default withReleaseBuild;
