import type { Answer } from '../accountClient';

/** An answer of the account service with HTTP `status`; a text body is sent as it is, anything else as JSON. */
export function answer(status: number, body: unknown): Answer {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(text),
  };
}
