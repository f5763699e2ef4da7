// Turns a request body into the text members a route needs, or says in a few fixed words why it
// can't. The words reach the answer and the log, so they never quote the body.

export type RequestFields<Name extends string> =
  { kind: 'ok'; fields: Record<Name, string> } | { kind: 'unusable'; reason: string };

const decoder = new TextDecoder('utf-8', { fatal: true });
const loneSurrogate = /\p{Cs}/u;

function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) {
    return false;
  }
  const [mediaType, ...params] = contentType.split(';').map((part) => part.trim().toLowerCase());
  if (mediaType !== 'application/json') {
    return false;
  }
  const charset = params.find((param) => param.startsWith('charset='));
  return charset === undefined || charset.slice('charset='.length).replace(/"/g, '') === 'utf-8';
}

/** Reads `body` as a UTF-8 JSON object whose members are all text and include `names`. */
export function readRequestFields<Name extends string>(
  body: Uint8Array,
  contentType: string | undefined,
  names: readonly Name[],
): RequestFields<Name> {
  // Asking for JSON also makes browsers send a preflight, so other sites can't post here blindly.
  if (!isJsonContentType(contentType)) {
    return { kind: 'unusable', reason: 'Content-Type is not application/json' };
  }
  let value: unknown;
  try {
    value = JSON.parse(decoder.decode(body));
  } catch {
    return { kind: 'unusable', reason: 'body is not UTF-8 JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'unusable', reason: 'body is not a JSON object' };
  }
  if (Object.values(value).some((member) => typeof member !== 'string')) {
    return { kind: 'unusable', reason: 'a member is not text' };
  }
  const members = value as Record<string, string>;
  // JSON may carry a lone surrogate, which UTF-8 cannot: scrypt would hash "pw\ud800" and
  // "pw\udfff" alike, as the same replacement character.
  if (Object.values(members).some((member) => loneSurrogate.test(member))) {
    return { kind: 'unusable', reason: 'a member is not well-formed text' };
  }
  const missing = names.find((name) => !Object.hasOwn(members, name));
  if (missing !== undefined) {
    return { kind: 'unusable', reason: `member "${missing}" is missing` };
  }
  const fields = Object.fromEntries(names.map((name) => [name, members[name]]));
  return { kind: 'ok', fields: fields as Record<Name, string> };
}
