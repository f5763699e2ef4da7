// Release builds block plain HTTP: Android (API 28+) refuses cleartext by default and iOS App
// Transport Security wants HTTPS. When the account service is reached over http://, this plugin
// allows cleartext to that one host and nothing else; over https:// it adds nothing.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const defaults = require('../src/settingDefaults.json');

const configFileName = 'network_security_config';

/** The host that needs a cleartext exception, or null when the service is reached over HTTPS. */
function cleartextHost(serviceBaseUrl) {
  const url = new URL(serviceBaseUrl);
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SERVICE_BASE_URL must use http or https: ${serviceBaseUrl}`);
  }
  // IPv6 literals come bracketed from URL; the platforms want the bare address.
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function escapeXml(text) {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Android network security config: cleartext allowed for `host` alone. */
function networkSecurityConfigXml(host) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withAndroidCleartextHost(config, host) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${configFileName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(
        path.join(dir, `${configFileName}.xml`),
        networkSecurityConfigXml(host),
      );
      return mod;
    },
  ]);
}

function withIosCleartextHost(config, host) {
  return withInfoPlist(config, (mod) => {
    const ats = mod.modResults.NSAppTransportSecurity ?? {};
    // The exception is for this host only, never for every address.
    ats.NSAllowsArbitraryLoads = false;
    ats.NSExceptionDomains = {
      ...(ats.NSExceptionDomains ?? {}),
      [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
}

function withCleartextService(config) {
  const serviceBaseUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL || defaults.serviceBaseUrl;
  const host = cleartextHost(serviceBaseUrl);
  if (host === null) return config;
  return withIosCleartextHost(withAndroidCleartextHost(config, host), host);
}

module.exports = withCleartextService;
module.exports.cleartextHost = cleartextHost;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
