// Reads one frame of the method socket. A frame is a call only if it has exactly the agreed
// shape; a broken frame still gets an answer whenever its id can be read, so that the caller is
// not left waiting.

export type CallFrame =
  | { kind: 'call'; id: number; method: string }
  | { kind: 'bad'; id: number; reason: string }
  | { kind: 'unreadable'; reason: string };

export function readCallFrame(text: string): CallFrame {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    return { kind: 'unreadable', reason: 'not a JSON object' };
  }
  const { id, method, args } = frame as Record<string, unknown>;
  if (!Number.isSafeInteger(id)) return { kind: 'unreadable', reason: '"id" is not an integer' };
  const bad = (reason: string): CallFrame => ({ kind: 'bad', id: id as number, reason });
  if (typeof method !== 'string') return bad('"method" must be a text');
  // Every call of the app is made without argument.
  if (args !== null) return bad('"args" must be null');
  return { kind: 'call', id: id as number, method };
}
