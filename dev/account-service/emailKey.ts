// Accounts are found by their email trimmed and with its letters in lower case, so
// " Ann@Example.com" and "ann@example.com" are one account; the address is still kept as it was
// registered. A letter is folded only onto a letter of its own kind: a character outside ASCII
// whose lower case holds an ASCII letter (the Kelvin sign "K" → "k", "İ" → "i̇") is a look-alike,
// not the same address, and stays as it is.

// The service trims exactly what the app trims before sending: the app's own rule.
import { trimBlanks } from '../../src/utils/helpers/trimBlanks';

const ascii = /[\u0000-\u007f]/;

function foldLetter(character: string): string {
  const lower = character.toLowerCase();
  return character.charCodeAt(0) > 0x7f && ascii.test(lower) ? character : lower;
}

/** The lookup key of an email address. */
export function emailKey(email: string): string {
  return Array.from(trimBlanks(email), foldLetter).join('');
}
