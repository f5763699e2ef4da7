// The rules for the build-time settings that name an address. The config plugins (which Node loads
// at build time) and the app's bundle apply this very module: an address that the build would
// refuse must not be one that the app accepts, or the reverse. What only a release build checks
// sits with the release plugin (plugins/releaseHosts.ts), out of the app's bundle.
//
// At build time Node loads this file by itself (type stripping), as the ES module that the
// package.json beside it declares, so Node neither guesses its format nor warns of it. Hence the
// JSON import's attribute, and nothing here may need a TypeScript transform (no enums, no
// namespaces).
import defaults from '../settingDefaults.json' with { type: 'json' };

/** The part of `value` between `//` and the path. */
function authority(value: string): string {
  const start = value.indexOf('//') + 2;
  const end = value.indexOf('/', start);
  return end < 0 ? value.slice(start) : value.slice(start, end);
}

/** What `value` holds, before any parsing, that no address setting may, or null. */
function characterFlaw(value: string): string | null {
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
function partFlaw(value: string, url: URL): string | null {
  if (url.username !== '' || url.password !== '' || authority(value).includes('@')) {
    return 'a user name or password';
  }
  if (value.includes('#')) return 'a fragment (#…)';
  if (value.includes('?')) return 'a query (?…)';
  return null;
}

/**
 * What the host or port of `url` names that reaches no one service, or null: each passes the URL
 * parser, and the requests go nowhere (port 0, a dead or group address) or to a name that no
 * resolver answers.
 */
function destinationFlaw(url: URL): string | null {
  if (url.port === '0') return 'port 0';
  const host = bareHost(url.hostname);
  const ipv4 = ipv4Numbers(host);
  if (ipv4 !== null) {
    if (ipv4.every((part) => part === 255)) return 'the broadcast address';
    return ipv4[0] >= 224 && ipv4[0] <= 239 ? 'a multicast address' : null;
  }
  const ipv6 = ipv6Groups(host);
  if (ipv6 !== null) {
    if (ipv6[0] >= 0xff00) return 'a multicast address';
    // ::a.b.c.d, which `URL` writes as `[::7f00:1]`: deprecated, and routed by no network. `::`
    // and `::1` share the prefix and stay what they are.
    const compatible = ipv6.slice(0, 6).every((group) => group === 0);
    const special = ipv6[6] === 0 && ipv6[7] <= 1;
    return compatible && !special ? 'an IPv4-compatible IPv6 address (::a.b.c.d)' : null;
  }
  return host.split('.').includes('') ? 'an empty label in its host name (a..b)' : null;
}

/**
 * The path of `value` as written, less trailing slashes, or null when it is not a clean base
 * path: no empty, `.` or `..` segment, and nothing that the URL parser would rewrite (escapes,
 * letters outside ASCII).
 */
function basePath(value: string, url: URL): string | null {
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
export function addressSetting(
  name: string,
  value: string | undefined,
  fallback: string,
  schemes: readonly string[],
): string {
  const address = value === undefined ? fallback : value;
  const refuse = (what: string): never => {
    throw new Error(`${name} must not hold ${what}: ${JSON.stringify(address)}`);
  };
  const badCharacter = characterFlaw(address);
  if (badCharacter !== null) refuse(badCharacter);
  let url: URL | null = null;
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
  const badDestination = destinationFlaw(url);
  if (badDestination !== null) refuse(badDestination);
  const path = basePath(address, url);
  if (path === null) {
    throw new Error(
      `${name} may have a path only as a clean base path (such as /tevra): ${JSON.stringify(address)}`,
    );
  }
  return `${url.protocol}//${url.host}${path}`;
}

/** The account service's address from `EXPO_PUBLIC_SERVICE_BASE_URL` as read at build time. */
export function serviceBaseUrlSetting(value: string | undefined): string {
  return addressSetting('EXPO_PUBLIC_SERVICE_BASE_URL', value, defaults.serviceBaseUrl, [
    'http:',
    'https:',
  ]);
}

/** The title face's address from `EXPO_PUBLIC_TITLE_FONT_URL`; empty means never fetch it. */
export function titleFontUrlSetting(value: string | undefined): string {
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
export function ipv4Numbers(host: string): number[] | null {
  const dotted = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (dotted !== null) return dotted.slice(1).map(Number);
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped === null) return null;
  const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
  return [high >> 8, high & 255, low >> 8, low & 255];
}

/**
 * The eight 16-bit groups of an IPv6 address as `URL` writes a host (lower-case hex, at most one
 * `::`, no dotted tail); null for anything else.
 */
function ipv6Groups(host: string): number[] | null {
  if (!/^[0-9a-f:]+$/.test(host) || !host.includes(':')) return null;
  const groups = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const [high, low] = host.split('::');
  if (low === undefined) return groups(high);
  const [head, tail] = [groups(high), groups(low)];
  return [...head, ...Array<number>(8 - head.length - tail.length).fill(0), ...tail];
}

/** A host as `URL` writes it, less the brackets of an IPv6 literal and a root label's dot. */
export function bareHost(hostname: string): string {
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
export function isLoopbackHost(hostname: string): boolean {
  const host = bareHost(hostname);
  if (loopbackNames.includes(host) || host.endsWith('.localhost')) return true;
  const ipv4 = ipv4Numbers(host);
  if (ipv4 !== null) return ipv4[0] === 127 || ipv4.every((part) => part === 0);
  return host === '::1' || host === '::';
}
