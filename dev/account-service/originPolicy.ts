// Which browser origins may read the service's answers. The web build is served from another
// port than the service, so without this its requests would be blocked by the browser.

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
