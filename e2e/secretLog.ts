// Secrets that test code makes outside the browser (accounts and tokens made through the service
// directly), kept until the next test's scan takes them.
import type { Secret } from './secretScan';

const noted: Secret[] = [];

export function noteSecret(secret: Secret): void {
  noted.push(secret);
}

export function takeNotedSecrets(): Secret[] {
  return noted.splice(0);
}
