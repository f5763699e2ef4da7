// Network policy per build type, from the account service's address fixed at build time.
//
// Release builds: cleartext to the service host alone when the address is http://, none at all
// for https://; no arbitrary loads and no local-networking allowance. Debug builds load their
// JavaScript from the development server (a LAN address, 10.0.2.2, localhost) over plain HTTP, so
// they keep what a stock Expo app allows there.
//
// Every file is written whole on each run, from the current address alone, so running prebuild
// again without --clean after a change of address leaves nothing of the old one behind.
import plist, { type PlistObject } from '@expo/plist';
import {
  AndroidConfig,
  type ConfigPlugin,
  IOSConfig,
  type XcodeProject,
  withAndroidManifest,
  withDangerousMod,
  withFinalizedMod,
  withInfoPlist,
  withXcodeProject,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { buildTimeSettings, projectRootOf } from './buildTimeSettings.ts';

const configFileName = 'network_security_config';

// The template's build types that load JavaScript from the development server. Android lets a
// build type's resources replace those of `main`, so each of them gets its own config.
const devServerBuildTypes = ['debug', 'debugOptimized'];

/** The host that needs a cleartext exception, or null when the service is reached over HTTPS. */
function cleartextHost(serviceBaseUrl: string): string | null {
  const url = new URL(serviceBaseUrl);
  if (url.protocol !== 'http:') return null;
  // IPv6 literals come bracketed from URL; the platforms want the bare address.
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function networkSecurityConfigXml(lines: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    ...lines.map((line) => `  ${line}`),
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Release: no cleartext, except to `host` when there is one. */
function releaseNetworkSecurityConfig(host: string | null): string {
  const exception =
    host === null
      ? []
      : [
          '<domain-config cleartextTrafficPermitted="true">',
          `  <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
          '</domain-config>',
        ];
  return networkSecurityConfigXml([
    '<base-config cleartextTrafficPermitted="false" />',
    ...exception,
  ]);
}

/** Debug: cleartext anywhere, as the template's `usesCleartextTraffic` gives a stock app. */
const debugNetworkSecurityConfig = networkSecurityConfigXml([
  '<base-config cleartextTrafficPermitted="true" />',
]);

const withAndroidNetworkPolicy: ConfigPlugin<string | null> = (config, host) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${configFileName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sourceSets = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      const files: [sourceSet: string, xml: string][] = [
        ['main', releaseNetworkSecurityConfig(host)],
        ...devServerBuildTypes.map((buildType): [string, string] => [
          buildType,
          debugNetworkSecurityConfig,
        ]),
      ];
      for (const [sourceSet, xml] of files) {
        const dir = path.join(sourceSets, sourceSet, 'res/xml');
        await fs.promises.mkdir(dir, { recursive: true });
        await fs.promises.writeFile(path.join(dir, `${configFileName}.xml`), xml);
      }
      return mod;
    },
  ]);
};

/** App Transport Security of release builds: the whole dictionary, nothing kept from before. */
type TransportSecurity = {
  NSAllowsArbitraryLoads: boolean;
  NSExceptionDomains?: Record<
    string,
    { NSExceptionAllowsInsecureHTTPLoads: boolean; NSIncludesSubdomains: boolean }
  >;
};

function releaseTransportSecurity(host: string | null): TransportSecurity {
  const ats: TransportSecurity = { NSAllowsArbitraryLoads: false };
  if (host !== null) {
    ats.NSExceptionDomains = {
      [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
  }
  return ats;
}

/** Where the Debug configuration's Info.plist sits, beside the one that Release uses. */
function debugInfoPlistPath(releasePath: string): string {
  return releasePath.replace(/\.plist$/, '-Debug.plist');
}

function appInfoPlistPath(project: XcodeProject, buildConfiguration: string): string {
  const settings = IOSConfig.Target.getXCBuildConfigurationFromPbxproj(project, {
    buildConfiguration,
  }).buildSettings;
  return settings.INFOPLIST_FILE.replace(/"/g, '').replace('$(SRCROOT)/', '');
}

// iOS has one Info.plist per build configuration, not per build: Release keeps the one that every
// plugin edits, and Debug gets a copy of it, made after all plugins have run, that also allows
// local networking (the development server on a LAN address).
const withIosNetworkPolicy: ConfigPlugin<string | null> = (config, host) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = releaseTransportSecurity(host);
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const releasePath = appInfoPlistPath(mod.modResults, 'Release');
    const debug = IOSConfig.Target.getXCBuildConfigurationFromPbxproj(mod.modResults, {
      buildConfiguration: 'Debug',
    });
    debug.buildSettings.INFOPLIST_FILE = `"${debugInfoPlistPath(releasePath)}"`;
    return mod;
  });
  return withFinalizedMod(config, [
    'ios',
    async (mod) => {
      const iosDir = mod.modRequest.platformProjectRoot;
      const project = IOSConfig.XcodeUtils.getPbxproj(mod.modRequest.projectRoot);
      const releasePath = path.join(iosDir, appInfoPlistPath(project, 'Release'));
      const release = plist.parse(await fs.promises.readFile(releasePath, 'utf8')) as PlistObject;
      const debug: PlistObject = {
        ...release,
        // Written as an object by this plugin's Info.plist step above.
        NSAppTransportSecurity: {
          ...(release.NSAppTransportSecurity as PlistObject),
          NSAllowsLocalNetworking: true,
        },
      };
      await fs.promises.writeFile(debugInfoPlistPath(releasePath), plist.build(debug));
      return mod;
    },
  ]);
};

const withNetworkPolicy: ConfigPlugin = (config) => {
  const host = cleartextHost(buildTimeSettings(projectRootOf(config)).serviceBaseUrl);
  return withIosNetworkPolicy(withAndroidNetworkPolicy(config, host), host);
};

export default withNetworkPolicy;
