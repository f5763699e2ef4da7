// What a release build checks of a host beyond the rules that the app applies too: whether a
// user's phone can reach it at all, and whether only phones inside one network can. Only the
// build reads these, so they live here and never reach the app's bundle.
import { bareHost, ipv4Numbers, isLoopbackHost } from '../src/settingRules/index.ts';

// The emulators' own addresses for the computer they run on (Android's emulator, Genymotion): no
// user's phone reaches the service there.
const emulatorHostAddresses = ['10.0.2.2', '10.0.3.2'];

/** Why a release cannot reach `hostname`, or null when it may. */
export function unreachableFromPhones(hostname: string): string | null {
  if (isLoopbackHost(hostname)) return 'is the machine the app runs on';
  const ipv4 = ipv4Numbers(bareHost(hostname));
  if (ipv4 !== null && emulatorHostAddresses.includes(ipv4.join('.'))) {
    return "is an emulator's address for the computer it runs on, which no user's phone reaches";
  }
  return null;
}

// Domains that resolve only inside one network: multicast DNS (`.local`), the names ICANN keeps
// for private use (`.internal`) and home networks (`.home.arpa`), and the routers' habit `.lan`.
const privateNetworkDomains = ['local', 'internal', 'home.arpa', 'lan'];

/**
 * Whether `hostname` is an address of a private network (RFC 1918, shared and link-local IPv4,
 * unique-local and link-local IPv6) or a name under a domain of one: reachable only from inside
 * that network.
 */
export function isPrivateNetworkHost(hostname: string): boolean {
  const host = bareHost(hostname);
  if (privateNetworkDomains.some((domain) => host === domain || host.endsWith(`.${domain}`))) {
    return true;
  }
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
