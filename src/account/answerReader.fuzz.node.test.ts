// Generated answers against oracles that share no code with the reader: Node's TextDecoder and
// Buffer turn the bytes into text. Parsing the text is the platform's JSON.parse on both sides;
// what is checked is this project's own part: the HTTP status, the charset, the object and the
// "status" codes.
import * as fc from 'fast-check';

import type { Answer } from './accountClient';
import {
  AnswerFormatError,
  readLoginAnswer,
  readRegisterAnswer,
  readTokenAnswer,
} from './answerReader';
import { unreachable } from '../utils/helpers/unreachable';
import { BodyDecodingError, decodeBody } from './decodeBody';

// The seed and the number of cases of each property (FUZZ_SEED, FUZZ_RUNS) are set for every Node
// test by the Jest set-up; a failure report names the seed and the path of the shrunk case.
const timeout = 30_000 + (fc.readConfigureGlobal().numRuns ?? 100) * 20;

// ---- Oracles ----------------------------------------------------------------------------------

type Encoding = 'utf-8' | 'us-ascii' | 'latin-1' | 'no charset';

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    // ignoreBOM keeps a leading U+FEFF in the text, as the answer reader must.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** The text the bytes stand for in `encoding`, or undefined when it does not allow them. */
function expectedText(bytes: Uint8Array, encoding: Encoding): string | undefined {
  const asLatin1 = Buffer.from(bytes).toString('latin1');
  switch (encoding) {
    case 'utf-8':
      return strictUtf8(bytes);
    case 'us-ascii':
      return bytes.every((b) => b <= 0x7f) ? asLatin1 : undefined;
    case 'latin-1':
      return asLatin1;
    case 'no charset':
      return strictUtf8(bytes) ?? asLatin1;
    default:
      return unreachable(encoding);
  }
}

type Reading<T> = { outcome: T } | { failure: string };

const notJson = 'AnswerFormatError: The answer body is not JSON';
const notAnObject = 'AnswerFormatError: The answer body is not a JSON object';

function nameOf(error: unknown): string {
  if (error instanceof BodyDecodingError) return 'BodyDecodingError';
  if (error instanceof AnswerFormatError) return `AnswerFormatError: ${error.message}`;
  return `unexpected: ${String(error)}`;
}

function attempt<T>(read: () => T): Reading<T> {
  try {
    return { outcome: read() };
  } catch (error) {
    return { failure: nameOf(error) };
  }
}

type Expected = {
  token: Reading<ReturnType<typeof readTokenAnswer>>;
  login: Reading<ReturnType<typeof readLoginAnswer>>;
  register: Reading<ReturnType<typeof readRegisterAnswer>>;
};

/** What the three readers must make of an answer, worked out from its raw parts. */
function expectedReadings(status: number, bytes: Uint8Array, encoding: Encoding): Expected {
  const all = (failure: string): Expected => ({
    token: { failure },
    login: { failure },
    register: { failure },
  });
  if (status !== 201) {
    return {
      token: { outcome: { kind: 'notConfirmed' } },
      login: { outcome: { kind: 'failed' } },
      register: { outcome: { kind: 'failed' } },
    };
  }
  const text = expectedText(bytes, encoding);
  if (text === undefined) return all('BodyDecodingError');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return all(notJson);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return all(notAnObject);
  }
  const body = parsed as Record<string, unknown>;
  const own = (key: string) => (Object.hasOwn(body, key) ? body[key] : undefined);
  const code = own('status');
  const is = (wanted: number) => typeof code === 'number' && code === wanted;
  return {
    token: { outcome: { kind: is(200) ? 'confirmed' : 'notConfirmed' } },
    login: {
      outcome: is(404)
        ? { kind: 'notRegistered' }
        : is(200)
          ? { kind: 'loggedIn', token: own('token'), email: own('email') }
          : { kind: 'failed' },
    },
    register: {
      outcome: is(203) ? { kind: 'exists' } : is(201) ? { kind: 'registered' } : { kind: 'failed' },
    },
  };
}

function readAll(answer: Answer): Expected {
  return {
    token: attempt(() => readTokenAnswer(answer)),
    login: attempt(() => readLoginAnswer(answer)),
    register: attempt(() => readRegisterAnswer(answer)),
  };
}

// ---- Generators -------------------------------------------------------------------------------

const concat = (parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
const bytesOf = (...values: number[]) => new Uint8Array(values);

const statusCode = fc.oneof(
  { weight: 4, arbitrary: fc.constant(201) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);
const otherStatusCode = fc.integer({ min: 100, max: 599 }).filter((code) => code !== 201);

type ContentType = { header: string | null; encoding: Encoding };

const charset: fc.Arbitrary<{ label: string; encoding: Encoding }> = fc.oneof(
  fc.mixedCase(fc.constant('utf-8')).map((label) => ({ label, encoding: 'utf-8' as const })),
  fc.mixedCase(fc.constant('us-ascii')).map((label) => ({ label, encoding: 'us-ascii' as const })),
  fc
    .mixedCase(
      fc.constantFrom('iso-8859-1', 'latin1', 'windows-1252', 'utf-16', 'koi8-r', 'x-unknown'),
    )
    .map((label) => ({ label, encoding: 'latin-1' as const })),
);

const charsetParameter = fc
  .tuple(fc.mixedCase(fc.constant('charset')), charset, fc.boolean())
  .map(([name, { label, encoding }, quoted]) => ({
    text: `${name}=${quoted ? `"${label}"` : label}`,
    encoding,
  }));

// A quoted value may hold ";", "=", escaped quotes and even a charset of its own: none of it is a
// parameter.
const quotedText = fc
  .array(fc.constantFrom('a', '1', ' ', ';', '=', '\\"', '\\\\', 'charset=us-ascii', ', '), {
    maxLength: 5,
  })
  .map((parts) => `"${parts.join('')}"`);
const otherParameter = fc
  .tuple(
    fc.constantFrom('q', 'format', 'boundary', 'profile', 'version'),
    fc.oneof(fc.stringMatching(/^[a-z0-9.-]{1,8}$/), quotedText),
  )
  .map(([name, value]) => `${name}=${value}`);

const separator = fc.constantFrom(';', '; ', ';  ', ' ; ', ';\t', '; ;');
const mediaType = fc.mixedCase(
  fc.constantFrom('application/json', 'text/plain', 'application/problem+json', 'text/html'),
);

const contentType: fc.Arbitrary<ContentType> = fc.oneof(
  fc.constant({ header: null, encoding: 'no charset' as const }),
  fc
    .tuple(
      mediaType,
      fc.array(fc.tuple(separator, otherParameter), { maxLength: 3 }),
      fc.option(fc.tuple(separator, charsetParameter, fc.nat()), { nil: undefined }),
    )
    .map(([media, others, named]): ContentType => {
      const parameters = others.map(([sep, text]) => sep + text);
      if (named === undefined)
        return { header: media + parameters.join(''), encoding: 'no charset' };
      const [sep, parameter, at] = named;
      parameters.splice(at % (parameters.length + 1), 0, sep + parameter.text);
      return { header: media + parameters.join(''), encoding: parameter.encoding };
    }),
);

const noCharset = contentType.filter((type) => type.encoding === 'no charset');

const encodedCodePoint = (cp: number) => utf8(String.fromCodePoint(cp));
const codePoint = fc
  .integer({ min: 0x80, max: 0x10ffff })
  .filter((cp) => cp < 0xd800 || cp > 0xdfff);

/** Encodes `cp` in `width` bytes even where fewer would do (an overlong form when they would). */
function utf8Form(cp: number, width: 2 | 3 | 4): Uint8Array {
  const lead = { 2: 0xc0, 3: 0xe0, 4: 0xf0 }[width];
  const tail = Array.from(
    { length: width - 1 },
    (_, k) => 0x80 | ((cp >> (6 * (width - 2 - k))) & 0x3f),
  );
  return bytesOf(lead | (cp >> (6 * (width - 1))), ...tail);
}

// Pieces of hostile UTF-8: valid characters next to every way of getting it wrong.
const utf8Piece: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }).map(utf8),
  // a sequence cut short
  codePoint
    .map(encodedCodePoint)
    .chain((b) => fc.integer({ min: 1, max: b.length - 1 }).map((n) => b.subarray(0, n))),
  // overlong forms
  fc.oneof(
    fc.integer({ min: 0, max: 0x7f }).map((cp) => utf8Form(cp, 2)),
    fc.integer({ min: 0, max: 0x7ff }).map((cp) => utf8Form(cp, 3)),
    fc.integer({ min: 0, max: 0xffff }).map((cp) => utf8Form(cp, 4)),
  ),
  // UTF-16 surrogates, alone or as a CESU-8 pair
  fc.integer({ min: 0xd800, max: 0xdfff }).map((cp) => utf8Form(cp, 3)),
  fc
    .tuple(fc.integer({ min: 0xd800, max: 0xdbff }), fc.integer({ min: 0xdc00, max: 0xdfff }))
    .map(([high, low]) => concat([utf8Form(high, 3), utf8Form(low, 3)])),
  // beyond U+10FFFF, and lead bytes that UTF-8 never uses
  fc.integer({ min: 0x110000, max: 0x1fffff }).map((cp) => utf8Form(cp, 4)),
  fc.integer({ min: 0xf5, max: 0xff }).map((b) => bytesOf(b)),
  // a continuation byte with no lead
  fc.integer({ min: 0x80, max: 0xbf }).map((b) => bytesOf(b)),
  fc.constant(bytesOf(0xef, 0xbb, 0xbf)),
  fc.uint8Array({ maxLength: 4 }),
  fc.constantFrom('{', '}', '"status"', ':', '200', ',', '"', '\\').map(utf8),
);
const hostileBytes = fc.array(utf8Piece, { maxLength: 12 }).map(concat);

const blank = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n', '  ');

const statusKey = fc.constantFrom(
  '"status"',
  '"status"',
  '"\\u0073tatus"',
  '"stat\\u0075s"',
  '"Status"',
  '"status "',
  '"\\"status\\""',
);
const statusValue = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('200', '201', '203', '404') },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '200.0',
      '2e2',
      '2E+2',
      '20000e-2',
      '0.2e3',
      '4.04e2',
      '201.000',
      '2030e-1',
      '200.0000000000001',
      '200.00000000000001',
      '1e400',
      '-1e400',
      '-0',
      '0',
      '-200',
      '201.5',
    ),
  },
  { weight: 2, arbitrary: fc.integer({ min: 100, max: 599 }).map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('"200"', '"201"', '"203"', '"404"', 'null', 'true', 'false', '""'),
  },
  { weight: 1, arbitrary: fc.constantFrom('[]', '{}', '[200]', '{"status":200}', '[201,203]') },
  { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
);
const otherKey = fc.oneof(
  fc.constantFrom('"token"', '"email"', '"__proto__"', '"toString"'),
  fc.string({ unit: 'binary', maxLength: 6 }).map((key) => JSON.stringify(key)),
);
const otherValue = fc.oneof(
  statusValue,
  fc.string({ unit: 'grapheme', maxLength: 8 }).map((text) => JSON.stringify(text)),
);
const member = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(statusKey, statusValue) },
  { weight: 2, arbitrary: fc.tuple(otherKey, otherValue) },
);

const objectText = fc
  .array(fc.tuple(blank, member, blank, blank), { maxLength: 5 })
  .chain((members) =>
    fc
      .tuple(blank, blank)
      .map(
        ([before, after]) =>
          `${before}{${members.map(([b1, [key, value], b2, b3]) => `${b1}${key}${b2}:${b3}${value}`).join(',')}}${after}`,
      ),
  );

const stringifiedObject = fc
  .tuple(
    fc.dictionary(fc.string({ unit: 'grapheme', maxLength: 6 }), fc.jsonValue({ maxDepth: 3 }), {
      maxKeys: 4,
    }),
    fc.oneof(
      fc.constantFrom<unknown>(200, 201, 203, 404, -0, 200.0000000000001, '200', null),
      fc.jsonValue({ maxDepth: 2 }),
    ),
    fc.option(fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 2 })), { nil: undefined }),
  )
  .map(([rest, status, token]) => JSON.stringify({ ...rest, token, status }));

// Spoilt JSON: cut short, or followed by something.
const spoilt = (text: fc.Arbitrary<string>) =>
  fc.oneof(
    fc.tuple(text, fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))),
    fc.tuple(text, fc.constantFrom(',', '}', 'x', '{}', '\u0000')).map(([t, tail]) => t + tail),
  );

const jsonText = fc.oneof(
  { weight: 4, arbitrary: objectText },
  { weight: 2, arbitrary: stringifiedObject },
  { weight: 1, arbitrary: fc.json({ stringUnit: 'binary' }) },
  { weight: 1, arbitrary: spoilt(objectText) },
);

const encodedJson = fc.oneof(
  { weight: 4, arbitrary: jsonText.map(utf8) },
  { weight: 2, arbitrary: jsonText.map(latin1) },
  { weight: 1, arbitrary: jsonText.map((text) => concat([bytesOf(0xef, 0xbb, 0xbf), utf8(text)])) },
);

// A readable object around raw bytes: valid JSON exactly when the bytes are text the encoding
// allows and hold no quote, backslash or control character.
const bytesInsideJson = fc
  .tuple(fc.constantFrom('200', '404', '203', '201'), hostileBytes)
  .map(([code, raw]) => concat([utf8(`{"status":${code},"token":"`), raw, utf8('","email":"a"}')]));

const body = fc.oneof(
  { weight: 8, arbitrary: encodedJson },
  { weight: 2, arbitrary: bytesInsideJson },
  { weight: 1, arbitrary: hostileBytes },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
);

// ---- Properties -------------------------------------------------------------------------------

describe('reading answers', () => {
  it(
    'throws nothing but a reading failure, and that only for HTTP 201, whatever the header',
    () => {
      const anyHeader = fc.oneof(
        contentType.map((type) => type.header),
        fc.string({ unit: 'binary', maxLength: 40 }),
      );
      fc.assert(
        fc.property(statusCode, anyHeader, body, (status, header, bytes) => {
          const answer: Answer = { status, contentType: header, body: bytes };
          for (const reading of Object.values(readAll(answer))) {
            if (!('failure' in reading)) continue;
            expect(['BodyDecodingError', notJson, notAnObject]).toContain(reading.failure);
            expect(status).toBe(201);
          }
        }),
      );
    },
    timeout,
  );

  it(
    'takes a non-201 answer as a failure without looking at its body',
    () => {
      fc.assert(
        fc.property(otherStatusCode, contentType, body, (status, type, bytes) => {
          let bodyRead = false;
          const answer: Answer = {
            status,
            contentType: type.header,
            get body() {
              bodyRead = true;
              return bytes;
            },
          };
          expect(readAll(answer)).toEqual({
            token: { outcome: { kind: 'notConfirmed' } },
            login: { outcome: { kind: 'failed' } },
            register: { outcome: { kind: 'failed' } },
          });
          expect(bodyRead).toBe(false);
        }),
      );
    },
    timeout,
  );

  it(
    'gives the outcome that an independent reading of status, charset and body predicts',
    () => {
      fc.assert(
        fc.property(statusCode, contentType, body, (status, type, bytes) => {
          const answer: Answer = { status, contentType: type.header, body: bytes };
          expect(readAll(answer)).toEqual(expectedReadings(status, bytes, type.encoding));
        }),
      );
    },
    timeout,
  );
});

describe('decoding bodies', () => {
  const wellFormedText = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'binary' }).map((text) => '\ufeff' + text),
  );
  const utf8Header = fc.oneof(
    fc.constant('application/json; charset=utf-8'),
    contentType.filter((type) => type.encoding === 'utf-8'),
    noCharset,
  );

  it(
    'gives back any text sent as UTF-8, under a UTF-8 charset or none',
    () => {
      fc.assert(
        fc.property(wellFormedText, utf8Header, (text, type) => {
          const header = typeof type === 'string' ? type : type.header;
          expect(decodeBody(utf8(text), header)).toBe(text);
        }),
      );
    },
    timeout,
  );

  it(
    'gives back Latin-1 text byte for code point under any other charset',
    () => {
      const latin1Text = fc.string({
        unit: fc.integer({ min: 0, max: 0xff }).map((cp) => String.fromCharCode(cp)),
      });
      const latin1Header = fc.oneof(
        fc.constant('application/json; charset=iso-8859-1'),
        contentType.filter((type) => type.encoding === 'latin-1').map((type) => type.header),
      );
      fc.assert(
        fc.property(latin1Text, latin1Header, (text, header) => {
          expect(decodeBody(latin1(text), header)).toBe(text);
        }),
      );
    },
    timeout,
  );

  it(
    'never fails without a charset: valid UTF-8 reads as UTF-8, other bytes as Latin-1',
    () => {
      const anyBytes = fc.oneof(
        hostileBytes,
        fc.uint8Array({ maxLength: 64 }),
        wellFormedText.map(utf8),
        fc.string({ unit: 'binary-ascii' }).map(latin1),
      );
      fc.assert(
        fc.property(anyBytes, noCharset, (bytes, type) => {
          const valid = strictUtf8(bytes);
          expect(decodeBody(bytes, type.header)).toBe(
            valid ?? Buffer.from(bytes).toString('latin1'),
          );
        }),
      );
    },
    timeout,
  );

  it(
    'refuses exactly the bytes that the named charset does not allow',
    () => {
      const named = contentType.filter((type) => type.encoding !== 'no charset');
      fc.assert(
        fc.property(
          fc.oneof(hostileBytes, fc.uint8Array({ maxLength: 64 })),
          named,
          (bytes, type) => {
            const expected = expectedText(bytes, type.encoding);
            if (expected === undefined) {
              expect(() => decodeBody(bytes, type.header)).toThrow(BodyDecodingError);
            } else {
              expect(decodeBody(bytes, type.header)).toBe(expected);
            }
          },
        ),
      );
    },
    timeout,
  );
});
