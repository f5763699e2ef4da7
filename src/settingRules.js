// The rules for the build-time settings that name an address. Plain CommonJS, so that the config
// plugins (loaded by Expo's config loader in Node) and the app's bundle apply the very same rule:
// an address that the build would refuse must not be one that the app accepts, or the reverse.
const defaults = require('./settingDefaults.json');

/** The part of `value` between `//` and the path. */
function authority(value) {
  const start = value.indexOf('//') + 2;
  const end = value.indexOf('/', start);
  return end < 0 ? value.slice(start) : value.slice(start, end);
}

/** What `value` holds, before any parsing, that no address setting may, or null. */
function characterFlaw(value) {
  // White space anywhere (a pasted newline, a trailing blank), control characters (C0, DEL, C1)
  // and the invisible format characters (soft hyphen, zero-width and direction marks, BOM).
  if (
    /[\s\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u202a-\u202e\u2060-\u2064\ufeff]/.test(value)
  ) {
    return 'white space or a control character';
  }
  if (value.includes('\\')) return 'a backslash';
  return null;
}

/** What the parsed `value` holds that no address setting may: each sends requests elsewhere. */
function partFlaw(value, url) {
  if (url.username !== '' || url.password !== '' || authority(value).includes('@')) {
    return 'a user name or password';
  }
  if (value.includes('#')) return 'a fragment (#…)';
  if (value.includes('?')) return 'a query (?…)';
  return null;
}

/**
 * The path of `value` as written, less trailing slashes, or null when it is not a clean base
 * path: no empty, `.` or `..` segment, and nothing that the URL parser would rewrite (escapes,
 * letters outside ASCII).
 */
function basePath(value, url) {
  const start = value.indexOf('//') + 2 + authority(value).length;
  const path = value.slice(start).replace(/\/+$/, '');
  const segments = path.split('/').slice(1);
  const clean = segments.every((segment) => !/^(|\.|\.\.|%2e|\.%2e|%2e\.|%2e%2e)$/i.test(segment));
  return clean && url.pathname.replace(/\/+$/, '') === path ? path : null;
}

/**
 * `value` as an address with one of `schemes` (e.g. `['http:', 'https:']`), trailing slashes cut
 * so that request paths can be appended. Unset (undefined) means `fallback`; an empty, malformed
 * or unclean value throws, naming the setting and what is wrong.
 */
function addressSetting(name, value, fallback, schemes) {
  const address = value === undefined ? fallback : value;
  const refuse = (what) => {
    throw new Error(`${name} must not hold ${what}: ${JSON.stringify(address)}`);
  };
  const badCharacter = characterFlaw(address);
  if (badCharacter !== null) refuse(badCharacter);
  let url = null;
  try {
    url = new URL(address);
  } catch {
    // Reported below, with the same words as a wrong scheme.
  }
  if (url === null || !schemes.includes(url.protocol) || !address.includes('//')) {
    const kinds = schemes.map((scheme) => `${scheme}//`).join(' or ');
    throw new Error(`${name} must be an absolute ${kinds} address, not ${JSON.stringify(address)}`);
  }
  const badPart = partFlaw(address, url);
  if (badPart !== null) refuse(badPart);
  const path = basePath(address, url);
  if (path === null) {
    throw new Error(
      `${name} may have a path only as a clean base path (such as /tevra): ${JSON.stringify(address)}`,
    );
  }
  return `${url.protocol}//${url.host}${path}`;
}

/** The account service's address from `EXPO_PUBLIC_SERVICE_BASE_URL` as read at build time. */
function serviceBaseUrlSetting(value) {
  return addressSetting('EXPO_PUBLIC_SERVICE_BASE_URL', value, defaults.serviceBaseUrl, [
    'http:',
    'https:',
  ]);
}

/** The title face's address from `EXPO_PUBLIC_TITLE_FONT_URL`; empty means never fetch it. */
function titleFontUrlSetting(value) {
  if (value === '') return '';
  return addressSetting('EXPO_PUBLIC_TITLE_FONT_URL', value, defaults.titleFontUrl, [
    'http:',
    'https:',
  ]);
}

// Names that every system resolves to the machine itself (Debian's /etc/hosts gives the ip6-
// names), besides the reserved `localhost` domain and its subdomains.
const loopbackNames = ['localhost', 'ip6-localhost', 'ip6-loopback', 'localhost.localdomain'];

/**
 * The four numbers of an IPv4 address as `URL` writes a host, also mapped into IPv6
 * (`[::ffff:7f00:1]`); null for anything else.
 */
function ipv4Numbers(host) {
  const dotted = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (dotted !== null) return dotted.slice(1).map(Number);
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped === null) return null;
  const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
  return [high >> 8, high & 255, low >> 8, low & 255];
}

/** A host as `URL` writes it, less the brackets of an IPv6 literal and a root label's dot. */
function bareHost(hostname) {
  return hostname
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

/**
 * Whether `hostname` (as `URL` writes it) is the machine that resolves it: a loopback or
 * unspecified address, or a name for one. At build time that is the developer's machine; on a
 * phone, the phone.
 */
function isLoopbackHost(hostname) {
  const host = bareHost(hostname);
  if (loopbackNames.includes(host) || host.endsWith('.localhost')) return true;
  const ipv4 = ipv4Numbers(host);
  if (ipv4 !== null) return ipv4[0] === 127 || ipv4.every((part) => part === 0);
  return host === '::1' || host === '::';
}

// The emulators' own addresses for the computer they run on (Android's emulator, Genymotion): no
// user's phone reaches the service there.
const emulatorHostAddresses = ['10.0.2.2', '10.0.3.2'];

/** Why a release cannot reach `hostname`, or null when it may. */
function unreachableFromPhones(hostname) {
  if (isLoopbackHost(hostname)) return 'is the machine the app runs on';
  const ipv4 = ipv4Numbers(bareHost(hostname));
  if (ipv4 !== null && emulatorHostAddresses.includes(ipv4.join('.'))) {
    return "is an emulator's address for the computer it runs on, which no user's phone reaches";
  }
  return null;
}

/**
 * Whether `hostname` is an address of a private network (RFC 1918, shared and link-local IPv4,
 * unique-local and link-local IPv6): reachable only from inside that network.
 */
function isPrivateNetworkHost(hostname) {
  const host = bareHost(hostname);
  const ipv4 = ipv4Numbers(host);
  if (ipv4 !== null) {
    const [a, b] = ipv4;
    return (
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  return /^f[cd][0-9a-f]{0,2}:/.test(host) || /^fe[89ab][0-9a-f]?:/.test(host);
}

module.exports = {
  addressSetting,
  isLoopbackHost,
  isPrivateNetworkHost,
  serviceBaseUrlSetting,
  titleFontUrlSetting,
  unreachableFromPhones,
};
