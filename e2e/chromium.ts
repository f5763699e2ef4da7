// The browser tests use the machine's Chromium (Debian's package, or CHROMIUM_PATH); they never
// download one.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    try {
      accessSync(named, constants.X_OK);
      return named;
    } catch {
      return null;
    }
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // Not this one.
    }
  }
  return null;
}

export const missingChromiumMessage =
  'Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.';

/**
 * Host name rules that resolve every name but the machine's own to nothing, before any lookup:
 * Chromium looks up Google's hosts (accounts, autofill, update checks) in spite of the flags below
 * as soon as a page shows a form, and each lookup would go to the machine's DNS server. `mappings`
 * (`MAP name address`) come first; the first rule that matches a name wins.
 */
export function resolverRules(mappings: readonly string[] = []): string {
  const rules = [
    ...mappings,
    'MAP * ~NOTFOUND',
    'EXCLUDE localhost',
    'EXCLUDE 127.0.0.1',
    'EXCLUDE [::1]',
  ];
  return `--host-resolver-rules=${rules.join(', ')}`;
}

const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Flags for a headless run that reaches nothing but this machine; `mappings` as above. */
export const chromiumArgsMapping = (mappings: readonly string[]): string[] => [
  ...quietFlags,
  resolverRules(mappings),
];

/** Flags for a headless run that reaches nothing but this machine. */
export const chromiumArgs = chromiumArgsMapping([]);
