// Which builds are release builds, and the build-time settings that such a build may carry.
//
// EAS sets EAS_BUILD_PROFILE for every step of a build on its builders; a release made without EAS
// sets it itself. EAS CLI does not set it when it reads the config on the developer's machine, so
// that reading is a development build's, and the builder applies the release rules. A build is a
// development build when that profile is a development client's (`"developmentClient": true` in
// eas.json, also through `extends`), and a release build under any other profile. No profile at all
// (`expo start`, a plain prebuild, the web export of the tests) is development.
//
// Expo transpiles only the plugin files that app.json names; Node loads this one and what it imports
// by itself (type stripping, as the ES modules that plugins/package.json declares), so relative
// imports name their `.ts` files.
import fs from 'node:fs';
import path from 'node:path';

import { serviceBaseUrlSetting, titleFontUrlSetting } from '../src/settingRules/index.ts';
import { isPrivateNetworkHost, unreachableFromPhones } from './releaseHosts.ts';

/** The environment that a build runs in, as `process.env` gives it. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The settings of one build as the app reads them, and what to warn of. */
export type BuildSettings = { serviceBaseUrl: string; titleFontUrl: string; warnings: string[] };

/** What this file reads of eas.json, whose shape EAS CLI checks before any build. */
type EasJson = { build?: Record<string, EasProfile | undefined> };
type EasProfile = { developmentClient?: boolean; extends?: string };

/** The profiles of eas.json, or none when there is no readable file. */
function easProfiles(projectRoot: string): Record<string, EasProfile | undefined> {
  try {
    const file = path.join(projectRoot, 'eas.json');
    return (JSON.parse(fs.readFileSync(file, 'utf8')) as EasJson).build ?? {};
  } catch {
    return {};
  }
}

/** Whether `profile` of eas.json builds a development client, following `extends`. */
function isDevelopmentClientProfile(projectRoot: string, profile: string): boolean {
  const profiles = easProfiles(projectRoot);
  const seen = new Set<string>();
  for (let name: string | undefined = profile; name !== undefined && !seen.has(name);) {
    seen.add(name);
    const entry: EasProfile | undefined = profiles[name];
    if (entry === undefined) return false;
    if (entry.developmentClient !== undefined) return entry.developmentClient === true;
    name = entry.extends;
  }
  return false;
}

/** The EAS profile of a release build, or null for a development build. */
export function releaseProfile(env: BuildEnv, projectRoot: string): string | null {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || profile === '') return null;
  return isDevelopmentClientProfile(projectRoot, profile) ? null : profile;
}

/**
 * The settings of this build as the app will read them, and the warnings to print. Throws, naming
 * the setting, when the app would refuse a value, and when a release build would reach the
 * machine it runs on: that is the developer's machine at build time and the phone itself at run
 * time, so nobody could sign in. A release never reads the VPN stand-in's address.
 */
export function buildSettings(env: BuildEnv, projectRoot: string): BuildSettings {
  const serviceBaseUrl = serviceBaseUrlSetting(env.EXPO_PUBLIC_SERVICE_BASE_URL);
  const titleFontUrl = titleFontUrlSetting(env.EXPO_PUBLIC_TITLE_FONT_URL);
  const profile = releaseProfile(env, projectRoot);
  if (profile === null) return { serviceBaseUrl, titleFontUrl, warnings: [] };

  const release = `A release build (EAS_BUILD_PROFILE=${profile})`;
  const where = `Set it in the EAS environment "${profile}".`;
  const service = new URL(serviceBaseUrl);
  const serviceFault = unreachableFromPhones(service.hostname);
  if (serviceFault !== null) {
    const given =
      env.EXPO_PUBLIC_SERVICE_BASE_URL === undefined
        ? `it is not set, and its development default ${JSON.stringify(serviceBaseUrl)}`
        : JSON.stringify(serviceBaseUrl);
    throw new Error(
      `${release} needs EXPO_PUBLIC_SERVICE_BASE_URL, the account service's address: ${given} ` +
        `${serviceFault}. ${where}`,
    );
  }
  if (titleFontUrl !== '') {
    const face = new URL(titleFontUrl);
    const faceFault =
      face.protocol === 'https:' ? unreachableFromPhones(face.hostname) : 'is not https://';
    if (faceFault !== null) {
      throw new Error(
        `${release} fetches the title face from EXPO_PUBLIC_TITLE_FONT_URL over https:// ` +
          `(or never, when it is empty): ${JSON.stringify(titleFontUrl)} ${faceFault}. ${where}`,
      );
    }
  }

  const warnings: string[] = [];
  if (isPrivateNetworkHost(service.hostname)) {
    warnings.push(
      `${release}: EXPO_PUBLIC_SERVICE_BASE_URL ${JSON.stringify(serviceBaseUrl)} is a private ` +
        `network address, which only phones inside that network reach.`,
    );
  }
  if (service.protocol === 'http:') {
    warnings.push(
      `${release}: EXPO_PUBLIC_SERVICE_BASE_URL ${JSON.stringify(serviceBaseUrl)} is plain ` +
        `http://, so passwords and sign-in tokens travel in clear.`,
    );
  }
  return { serviceBaseUrl, titleFontUrl, warnings };
}
