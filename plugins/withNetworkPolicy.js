// Network policy per build type, from the account service's address fixed at build time.
//
// Release builds: cleartext to the service host alone when the address is http://, none at all
// for https://; no arbitrary loads and no local-networking allowance. Debug builds load their
// JavaScript from the development server (a LAN address, 10.0.2.2, localhost) over plain HTTP, so
// they keep what a stock Expo app allows there.
//
// Every file is written whole on each run, from the current address alone, so running prebuild
// again without --clean after a change of address leaves nothing of the old one behind.
const plist = require('@expo/plist').default;
const { ConfigError } = require('expo/config');
const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withFinalizedMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { buildServiceBaseUrl } = require('./releaseBuild');

const configFileName = 'network_security_config';

// The template's build types that load JavaScript from the development server. Android lets a
// build type's resources replace those of `main`, so each of them gets its own config.
const devServerBuildTypes = ['debug', 'debugOptimized'];

/** The host that needs a cleartext exception, or null when the service is reached over HTTPS. */
function cleartextHost(serviceBaseUrl) {
  const url = new URL(serviceBaseUrl);
  if (url.protocol !== 'http:') return null;
  // IPv6 literals come bracketed from URL; the platforms want the bare address.
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function escapeXml(text) {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function networkSecurityConfigXml(lines) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    ...lines.map((line) => `  ${line}`),
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Release: no cleartext, except to `host` when there is one. */
function releaseNetworkSecurityConfig(host) {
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

function withAndroidNetworkPolicy(config, host) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${configFileName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sourceSets = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      const files = [
        ['main', releaseNetworkSecurityConfig(host)],
        ...devServerBuildTypes.map((buildType) => [buildType, debugNetworkSecurityConfig]),
      ];
      for (const [sourceSet, xml] of files) {
        const dir = path.join(sourceSets, sourceSet, 'res/xml');
        await fs.promises.mkdir(dir, { recursive: true });
        await fs.promises.writeFile(path.join(dir, `${configFileName}.xml`), xml);
      }
      return mod;
    },
  ]);
}

/** App Transport Security of release builds: the whole dictionary, nothing kept from before. */
function releaseTransportSecurity(host) {
  const ats = { NSAllowsArbitraryLoads: false };
  if (host !== null) {
    ats.NSExceptionDomains = {
      [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
  }
  return ats;
}

/** Where the Debug configuration's Info.plist sits, beside the one that Release uses. */
function debugInfoPlistPath(releasePath) {
  return releasePath.replace(/\.plist$/, '-Debug.plist');
}

function appInfoPlistPath(project, buildConfiguration) {
  const settings = IOSConfig.Target.getXCBuildConfigurationFromPbxproj(project, {
    buildConfiguration,
  }).buildSettings;
  return settings.INFOPLIST_FILE.replace(/"/g, '').replace('$(SRCROOT)/', '');
}

// iOS has one Info.plist per build configuration, not per build: Release keeps the one that every
// plugin edits, and Debug gets a copy of it, made after all plugins have run, that also allows
// local networking (the development server on a LAN address).
function withIosNetworkPolicy(config, host) {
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
      const infoPlist = plist.parse(await fs.promises.readFile(releasePath, 'utf8'));
      infoPlist.NSAppTransportSecurity = {
        ...infoPlist.NSAppTransportSecurity,
        NSAllowsLocalNetworking: true,
      };
      await fs.promises.writeFile(debugInfoPlistPath(releasePath), plist.build(infoPlist));
      return mod;
    },
  ]);
}

/**
 * The address as the app will read it; a setting that the app would refuse, or a release build
 * that would reach the developer's machine, stops the build.
 */
function buildTimeServiceBaseUrl(projectRoot) {
  try {
    return buildServiceBaseUrl(process.env, projectRoot);
  } catch (error) {
    // Expo prints a ConfigError as its message alone, without a stack trace.
    throw new ConfigError(error.message, 'INVALID_CONFIG');
  }
}

function withNetworkPolicy(config) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  const host = cleartextHost(buildTimeServiceBaseUrl(projectRoot));
  return withIosNetworkPolicy(withAndroidNetworkPolicy(config, host), host);
}

module.exports = withNetworkPolicy;
