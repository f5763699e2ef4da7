// Which browser origins may read the stand-ins' answers, and which host names they answer to. The
// web build is served from another port than the service, so without the first its requests would
// be blocked by the browser.

const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/**
 * A check of an Origin header against `allowed` (exact origins); without a list, any
 * http://localhost or http://127.0.0.1 origin, on any port, is allowed.
 */
export function originPolicy(allowed?: readonly string[]): (origin: string | undefined) => boolean {
  const listed = allowed === undefined ? undefined : new Set(allowed);
  return (origin) =>
    origin !== undefined && (listed === undefined ? localOrigin.test(origin) : listed.has(origin));
}

const loopbackHosts = ['localhost', '127.0.0.1', '[::1]'];
const hostHeader = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/**
 * A check of a Host header: it must name, port aside, a host the stand-in was started to serve,
 * its loopback names and `served` (say the LAN address it listens on for phones). A page of
 * another site that reached the stand-in by DNS rebinding sends its own name, and is refused.
 */
export function hostPolicy(served: readonly string[] = []): (host: string | undefined) => boolean {
  const bracketed = (name: string) =>
    name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  const names = new Set([...loopbackHosts, ...served.map(bracketed)].map((n) => n.toLowerCase()));
  return (host) => {
    const match = host === undefined ? null : hostHeader.exec(host);
    return match !== null && names.has(match[1].toLowerCase());
  };
}

/** A Host header as the log shows it: quoted and cut short, since any client chooses it. */
export function describeHost(host: string | undefined): string {
  return host === undefined ? '(none)' : JSON.stringify(host.slice(0, 80));
}
