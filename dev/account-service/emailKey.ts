// Accounts are found by their email trimmed and in lower case, so " Ann@Example.com" and
// "ann@example.com" are one account; the address is still kept as it was registered.

// The same blanks the app trims before sending (String.prototype.trim misses U+0085).
const blanks =
  '[\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const outerBlanks = new RegExp(`^${blanks}+|${blanks}+$`, 'g');

/** `text` without blanks at either end. */
export function trimBlanks(text: string): string {
  return text.replace(outerBlanks, '');
}

/** The lookup key of an email address. */
export function emailKey(email: string): string {
  return trimBlanks(email).toLowerCase();
}
