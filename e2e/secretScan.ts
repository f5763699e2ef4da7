// Looks for secrets (passwords, tokens) in text: as themselves, as the hex of their UTF-8 bytes,
// and in base64 and base64url at each of the three byte alignments, so a secret that sits inside
// a larger encoded blob is found too.
import { readFileSync } from 'node:fs';

export type SecretKind = 'password' | 'token';

export interface Secret {
  kind: SecretKind;
  value: string;
  /** Where the tests saw it: "typed", "sent to /api/login", "issued by /api/login", … */
  source: string;
}

export interface Place {
  /** Names the place for a failure message: `localStorage["email"]`, `console (log)`, … */
  where: string;
  text: string;
}

export interface Leak {
  secret: Secret;
  where: string;
  /** The form in which it was found: "text", "hex", "base64" or "base64url". */
  form: string;
}

/** Shorter secrets turn up by chance in ordinary text, so they cannot be scanned for. */
export const shortestScannable = 6;

/** Shorter passwords may be pieces of other texts by chance, so the scan refuses them. */
export const shortestScannedPassword = 8;

/** The base64 characters that stay the same wherever the bytes start within a larger blob. */
function base64Runs(bytes: Buffer, encoding: 'base64' | 'base64url'): string[] {
  const runs: string[] = [];
  for (let lead = 0; lead < 3; lead++) {
    const text = Buffer.concat([Buffer.alloc(lead), bytes])
      .toString(encoding)
      .replace(/=+$/, '');
    // Leading characters mix in the padding bytes; a trailing partial group depends on what
    // follows the secret.
    const head = [0, 2, 3][lead];
    const tail = (lead + bytes.length) % 3 === 0 ? 0 : 1;
    const run = text.slice(head, text.length - tail);
    if (run.length >= shortestScannable) runs.push(run);
  }
  return runs;
}

interface Form {
  form: string;
  pattern: string;
  /** Hex is matched without regard to letter case. */
  folded: boolean;
}

export function formsOf(value: string): Form[] {
  const bytes = Buffer.from(value, 'utf8');
  const standard = base64Runs(bytes, 'base64');
  return [
    { form: 'text', pattern: value, folded: false },
    { form: 'hex', pattern: bytes.toString('hex'), folded: true },
    ...standard.map((pattern) => ({ form: 'base64', pattern, folded: false })),
    // Where no "+" or "/" comes up, base64url is the same text and already covered.
    ...base64Runs(bytes, 'base64url')
      .filter((pattern) => !standard.includes(pattern))
      .map((pattern) => ({ form: 'base64url', pattern, folded: false })),
  ];
}

export function findLeaks(secrets: readonly Secret[], places: readonly Place[]): Leak[] {
  const leaks: Leak[] = [];
  const forms = secrets.map((secret) => ({ secret, forms: formsOf(secret.value) }));
  for (const place of places) {
    const folded = place.text.toLowerCase();
    for (const { secret, forms: patterns } of forms) {
      const hit = patterns.find((f) => (f.folded ? folded : place.text).includes(f.pattern));
      if (hit) leaks.push({ secret, where: place.where, form: hit.form });
    }
  }
  return leaks;
}

/** Each line of a log file as a place named "file:line". */
export function logPlaces(file: string): Place[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((text, i) => ({ where: `${file}:${i + 1}`, text }))
    .filter((place) => place.text !== '');
}

/** Names a secret in a failure message without printing it whole. */
export function describeSecret(secret: Secret): string {
  const shown = `${secret.value.slice(0, 2)}…(${secret.value.length} chars)`;
  return `${secret.kind} ${shown} (${secret.source})`;
}

export function describeLeaks(leaks: readonly Leak[]): string {
  return leaks
    .map((leak) => `${describeSecret(leak.secret)} found as ${leak.form} in ${leak.where}`)
    .join('\n');
}
