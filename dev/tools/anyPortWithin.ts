// Test servers ask for any port (`listen(0)`), and the system then picks one from its whole
// ephemeral range. Where the tests must keep to a block of ports, this makes such a request take
// the next free port of the given list instead, for every server of this process: the tests stay
// as they are, and a server added later is fenced too. A server that names its port, or listens on
// a path or a handle, is left alone.
import { Server } from 'node:net';

type Options = { host?: string; backlog?: number; exclusive?: boolean; ipv6Only?: boolean };

const installed = Symbol.for('tevra.anyPortWithin');

/** The options and callback of a `listen` call that leaves the port to the system, else undefined. */
function anyPortRequest(args: unknown[]): { options: Options; callback?: () => void } | undefined {
  const callback = typeof args.at(-1) === 'function' ? (args.at(-1) as () => void) : undefined;
  const rest = callback === undefined ? args : args.slice(0, -1);
  const [first, second, third] = rest;
  if (first === undefined || first === null || first === 0) {
    return {
      options: {
        host: typeof second === 'string' ? second : undefined,
        backlog:
          typeof second === 'number' ? second : typeof third === 'number' ? third : undefined,
      },
      callback,
    };
  }
  if (
    typeof first === 'object' &&
    !('fd' in first) &&
    !('path' in first) &&
    !('_handle' in first)
  ) {
    const { port, ...options } = first as Options & { port?: unknown };
    if (port === undefined || port === 0) return { options, callback };
  }
  return undefined;
}

/**
 * From now on, a server of this process that asks for any port gets the next free one of `ports`,
 * going round them; once every one is taken, the last attempt's error is the server's. Only the
 * first call of a process counts: Jest runs its set-up again for every test file of a worker.
 */
export function takeAnyPortOf(ports: readonly number[]): void {
  const prototype = Server.prototype as Server & { [installed]?: readonly number[] };
  if (prototype[installed] !== undefined) return;
  prototype[installed] = ports;
  const listen = prototype.listen;
  let next = 0;

  prototype.listen = function (this: Server, ...args: unknown[]) {
    const request = anyPortRequest(args);
    if (request === undefined) return listen.apply(this, args as Parameters<Server['listen']>);
    if (request.callback) this.once('listening', request.callback);
    const attempt = (triesLeft: number) => {
      const port = ports[next];
      next = (next + 1) % ports.length;
      // A port in use fails the attempt with an error event; that one is kept from the server's
      // listeners, and the next port is tried.
      const emit = this.emit as (
        this: Server,
        event: string | symbol,
        ...values: unknown[]
      ) => boolean;
      this.emit = function (this: Server, event: string | symbol, ...values: unknown[]) {
        const error = values[0] as NodeJS.ErrnoException | undefined;
        if (event === 'error' && error?.code === 'EADDRINUSE' && triesLeft > 1) {
          this.emit = emit;
          attempt(triesLeft - 1);
          return true;
        }
        if (event === 'error' || event === 'listening') this.emit = emit;
        return emit.call(this, event, ...values);
      } as Server['emit'];
      listen.call(this, { ...request.options, port });
    };
    attempt(ports.length);
    return this;
  } as Server['listen'];
}
