// Turns the bytes of an answer into text by the charset that its Content-Type names.

/** The bytes are not valid in the encoding that the answer calls for. */
export class BodyDecodingError extends Error {
  constructor(encoding: string, offset: number) {
    super(`The answer body is not valid ${encoding} (at byte ${offset})`);
    this.name = 'BodyDecodingError';
  }
}

// The labels of UTF-8 in the WHATWG Encoding Standard.
const utf8Labels = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);

// US-ASCII under its IANA name and aliases. The Encoding Standard maps these to windows-1252, but
// an answer that says ASCII is held to ASCII.
const asciiLabels = new Set([
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/**
 * The charset parameter of a Content-Type value, in lower case, or null when none is named. A
 * value is a token or a quoted string, in any letter case, with white space allowed around ";"
 * and "=". A token wrapped in single quotes, a common slip of servers, counts as the token.
 */
function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of splitParameters(contentType).slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const raw = parameter.slice(eq + 1).trim();
    const quoted = /^"((?:[^"\\]|\\.)*)"$/.exec(raw);
    if (quoted !== null) return quoted[1].replace(/\\(.)/g, '$1').trim().toLowerCase();
    const singleQuoted = /^'([^']+)'$/.exec(raw);
    return (singleQuoted === null ? raw : singleQuoted[1]).toLowerCase();
  }
  return null;
}

/** Splits at every ";" outside a quoted value: `q="a;charset=x"` is one parameter, not two. */
function splitParameters(contentType: string): string[] {
  const parts: string[] = [];
  let start = 0;
  let quoted = false;
  for (let i = 0; i < contentType.length; i++) {
    const c = contentType[i];
    if (quoted && c === '\\') i++;
    else if (c === '"') quoted = !quoted;
    else if (c === ';' && !quoted) {
      parts.push(contentType.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(contentType.slice(start));
  return parts;
}

/**
 * Decodes `bytes` as the answer's Content-Type says: UTF-8 when it names UTF-8, ASCII when it
 * names US-ASCII, Latin-1 for any other charset. When no charset is named the body is read as
 * UTF-8 (JSON's own encoding), and only bytes that are not valid UTF-8 fall back to Latin-1.
 * Throws `BodyDecodingError` for bytes that the chosen encoding does not allow.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    const text = tryDecodeUtf8(bytes);
    return typeof text === 'string' ? text : decodeLatin1(bytes);
  }
  if (utf8Labels.has(charset)) return decodeUtf8(bytes);
  if (asciiLabels.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  const text = tryDecodeUtf8(bytes);
  if (typeof text !== 'string') throw new BodyDecodingError('UTF-8', text.offset);
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((b) => b > 0x7f);
  if (offset >= 0) throw new BodyDecodingError('US-ASCII', offset);
  return decodeLatin1(bytes);
}

/** True Latin-1: every byte is the code point of the same value (no windows-1252 remapping). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/**
 * Strict UTF-8: rejects overlong forms, surrogates, code points above U+10FFFF and truncated
 * sequences. A byte order mark is kept as the character U+FEFF, like every other character.
 *
 * Written out rather than `new TextDecoder('utf-8', { fatal: true })`, which the web-only secret
 * cipher uses: its failure gives no offset, and `BodyDecodingError` names the first bad byte's.
 * And this also runs on phones, where Hermes has had a TextDecoder only since late 2025 and React
 * Native neither polyfills nor declares one, so each SDK's Hermes would have to be checked for it.
 */
function tryDecodeUtf8(bytes: Uint8Array): string | { offset: number } {
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const start = i;
    const b0 = bytes[i++];
    let code: number;
    if (b0 < 0x80) {
      code = b0;
    } else {
      let need: number;
      let min: number;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        min = 0x80;
        code = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        min = 0x800;
        code = b0 & 0x0f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        min = 0x10000;
        code = b0 & 0x07;
      } else {
        return { offset: start };
      }
      for (let k = 0; k < need; k++) {
        const b = bytes[i];
        if (b === undefined || (b & 0xc0) !== 0x80) return { offset: start };
        code = (code << 6) | (b & 0x3f);
        i++;
      }
      if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        return { offset: start };
      }
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 0x2000) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
