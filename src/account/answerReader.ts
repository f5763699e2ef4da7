// Reads the account service's answers. Every processed request comes back with HTTP 201 and a
// JSON object whose "status" carries the outcome; anything else is a failed answer. A body that
// cannot be decoded or parsed, or is not an object, throws: the caller's flow ends there.
import type { Answer } from './accountClient';
import { decodeBody } from './decodeBody';

/**
 * The answer's body is readable text but not JSON, or JSON but not an object. The message names
 * which and never quotes the body: it goes to the error report, and a body may hold a token.
 */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

export type TokenOutcome = { kind: 'confirmed' } | { kind: 'notConfirmed' };

/** A logged-in answer carries its raw "token" and "email": the login flow checks each in turn. */
export type LoginOutcome =
  | { kind: 'notRegistered' }
  | { kind: 'loggedIn'; token: unknown; email: unknown }
  | { kind: 'failed' };

export type RegisterOutcome = { kind: 'exists' } | { kind: 'registered' } | { kind: 'failed' };

type Body = Record<string, unknown>;

/** The JSON object of a 201 answer, or null for any other HTTP status (its body is not read). */
function bodyOf(answer: Answer): Body | null {
  if (answer.status !== 201) return null;
  const text = decodeBody(answer.body, answer.contentType);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The engine's own message quotes the text around the place where it stopped.
    throw new AnswerFormatError('The answer body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new AnswerFormatError('The answer body is not a JSON object');
  }
  return parsed as Body;
}

/** Numeric equality only: 200.0 is 200, while "200", null and a missing member are no code. */
function statusIs(body: Body, code: number): boolean {
  return typeof body.status === 'number' && body.status === code;
}

export function readTokenAnswer(answer: Answer): TokenOutcome {
  const body = bodyOf(answer);
  return body !== null && statusIs(body, 200) ? { kind: 'confirmed' } : { kind: 'notConfirmed' };
}

export function readLoginAnswer(answer: Answer): LoginOutcome {
  const body = bodyOf(answer);
  if (body === null) return { kind: 'failed' };
  if (statusIs(body, 404)) return { kind: 'notRegistered' };
  if (statusIs(body, 200)) return { kind: 'loggedIn', token: body.token, email: body.email };
  return { kind: 'failed' };
}

/**
 * A member of a logged-in answer that must be text, or absent or null for no value. Read apart
 * from the answer, when the login flow gets to that member: a token is stored even when the email
 * after it is malformed.
 */
export function optionalText(value: unknown, member: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`The login answer's "${member}" is not text`);
}

export function readRegisterAnswer(answer: Answer): RegisterOutcome {
  const body = bodyOf(answer);
  if (body === null) return { kind: 'failed' };
  if (statusIs(body, 203)) return { kind: 'exists' };
  if (statusIs(body, 201)) return { kind: 'registered' };
  return { kind: 'failed' };
}
