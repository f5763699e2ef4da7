/**
 * The `default` of a switch that handles every member of a union: there `value` is `never`, so a
 * member added later fails to compile at every switch that does not handle it. Should a value
 * the types rule out come in all the same (an unchecked cast, a reply from outside), it throws.
 */
export function unreachable(value: never): never {
  throw new Error(`Unexpected value: ${JSON.stringify(value)}`);
}
