// A service's connection that breaks at the worst moment: the request has come on a connection
// that carried an earlier one, the service has processed it in full (made the account, issued
// the token), and the connection ends before any byte of the answer. Put over the account
// stand-in's own server, so what is processed, and logged, is the real service's work.
import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { countFault } from './faultCount';

export interface ReusedConnections {
  /** Each request in the order it came: which request of its connection it was (1 = the first). */
  readonly positions: readonly number[];
  /** Answers that never left: the connection ended in their place. */
  readonly broken: number;
}

export interface BreakOptions {
  /**
   * Keeps connections open after an answer, as a service that ignores the advice does: the
   * stand-in's `Connection: close` is taken off every answer.
   */
  keepOpen?: boolean;
}

type WriteHead = (status: number, headers?: OutgoingHttpHeaders) => ServerResponse;

export function breakReusedConnections(
  server: Server,
  options: BreakOptions = {},
): ReusedConnections {
  const served = new WeakMap<Socket, number>();
  const watch: { positions: number[]; broken: number } = { positions: [], broken: 0 };
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const position = (served.get(socket) ?? 0) + 1;
    served.set(socket, position);
    watch.positions.push(position);
    const writeHead = res.writeHead.bind(res) as WriteHead;
    (res as unknown as { writeHead: WriteHead }).writeHead = (status, headers = {}) => {
      if (position > 1) {
        // `end` asks for the head again when none went out: one break per answer.
        if (!socket.destroyed) {
          watch.broken += 1;
          countFault('account', 'a reused connection broken before its answer');
        }
        socket.destroy();
        return res;
      }
      if (options.keepOpen) delete headers.Connection;
      return writeHead(status, headers);
    };
  });
  return watch;
}
