// What the answer reader throws for a body it cannot use names the fault and quotes nothing of the
// body: the error goes to the platform's report, and a body may hold a token.
import type { Answer } from './accountClient';
import { readLoginAnswer, readRegisterAnswer, readTokenAnswer } from './answerReader';

const planted = 'Qv7ZtLw2mXk9RbN4pYs8Hd';
const pieces = Array.from({ length: planted.length - 5 }, (_, i) => planted.slice(i, i + 6));

/** Everything an error report could show of `error`: name, message, stack and causes. */
function reportText(error: unknown): string {
  const parts: string[] = [];
  for (let e = error; e !== undefined && parts.length < 10; e = (e as Error).cause) {
    parts.push(String(e), (e as Error).stack ?? '');
  }
  return parts.join('\n');
}

it.each<[string, string | Uint8Array, string | null, RegExp]>([
  ['not JSON, starting with the token', `${planted} status=200`, null, /not JSON/],
  ['a token that is not quoted', `{"status":200,"token":${planted}}`, null, /not JSON/],
  ['a token cut off', `{"status":200,"token":"${planted}`, null, /not JSON/],
  ['an array', `["${planted}"]`, null, /not a JSON object/],
  [
    'bytes that are not UTF-8',
    Buffer.from(`{"status":200,"token":"${planted}\xff"}`, 'latin1'),
    'application/json; charset=utf-8',
    /not valid UTF-8/,
  ],
])(
  'a body that is %s fails each reader naming the fault, quoting none of it',
  (_, body, type, named) => {
    const answer: Answer = {
      status: 201,
      contentType: type,
      body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    };
    for (const read of [readTokenAnswer, readLoginAnswer, readRegisterAnswer]) {
      let thrown: unknown;
      try {
        read(answer);
      } catch (error) {
        thrown = error;
      }
      const text = reportText(thrown);
      expect(pieces.filter((piece) => text.includes(piece))).toEqual([]);
      expect(String(thrown)).toMatch(named);
    }
  },
);
