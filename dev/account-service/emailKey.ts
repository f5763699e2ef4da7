// Accounts are found by their email trimmed and in lower case, so " Ann@Example.com" and
// "ann@example.com" are one account; the address is still kept as it was registered.

// The service trims exactly what the app trims before sending: the app's own rule.
import { trimBlanks } from '../../src/utils/helpers/trimBlanks';

/** The lookup key of an email address. */
export function emailKey(email: string): string {
  return trimBlanks(email).toLowerCase();
}
