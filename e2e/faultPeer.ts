// A misbehaving account service for the browser tests. The tests route the app's requests to it
// (`page.route(...).continue({ url })`), so the faults happen in the browser's own network stack:
// a reset in the middle of a body, a body that never ends, bytes that are not what the
// Content-Type promises. The path names the fault; `?answer=` names the flow whose success the
// body would report if the app read it leniently, so a fault that slips through shows on screen.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Page } from '@playwright/test';

import { unreachable } from '../src/utils/helpers/unreachable';

export const faultKinds = [
  'closed-port',
  'reset',
  'hang',
  'not-json',
  'array',
  'bad-utf8',
] as const;
export type FaultKind = (typeof faultKinds)[number];

/** Which success the body pretends to be: a login, a registration or a confirmed token. */
export type AnswerOf = 'login' | 'register' | 'token';

/** A flow of the app that sends one request to the account service, as a fault test drives it. */
export interface RequestFlow {
  path: string;
  answer: AnswerOf;
  /** Brings the app to the point where `send` makes the request. */
  arrange(page: Page): Promise<void>;
  /** The user's action that sends the request. */
  send(page: Page): Promise<void>;
}

const successes: Record<AnswerOf, Record<string, unknown>> = {
  login: { status: 200, token: 'peer-token-never-issued', email: 'peer@example.com' },
  register: { status: 201 },
  token: { status: 200 },
};

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'Content-Type',
};
const json = { ...cors, 'Content-Type': 'application/json; charset=utf-8' };

export interface FaultPeer {
  /** The address to route a request to for `kind`; a closed port for "closed-port". */
  urlFor(kind: FaultKind, answer: AnswerOf): string;
  /** How many POSTs each fault path has received. */
  hits(kind: FaultKind): number;
  /** Resolves once `kind` has received `count` POSTs in all. */
  waitForHits(kind: FaultKind, count: number): Promise<void>;
  close(): Promise<void>;
}

/** Writes the headers and `sent` of `body`, announcing its full length, and leaves it there. */
function writePart(res: ServerResponse, body: Buffer, sent: number): void {
  res.writeHead(201, { ...json, 'Content-Length': String(body.length) });
  res.write(body.subarray(0, sent));
}

function answer(kind: FaultKind, of: AnswerOf, res: ServerResponse): void {
  const body = Buffer.from(JSON.stringify(successes[of]));
  switch (kind) {
    case 'reset':
      writePart(res, body, body.length >> 1);
      // Give the client the headers and half the body, then break the connection hard (RST).
      setTimeout(() => (res.socket as Socket | null)?.resetAndDestroy(), 50);
      return;
    case 'hang':
      writePart(res, body, body.length >> 1);
      return;
    case 'not-json':
      res.writeHead(201, json).end(`status=${String(successes[of].status)}`);
      return;
    case 'array':
      res.writeHead(201, json).end(JSON.stringify([successes[of]]));
      return;
    case 'bad-utf8':
      // A success in every byte but one, which no UTF-8 text can hold.
      res
        .writeHead(201, json)
        .end(Buffer.concat([body.subarray(0, -1), Buffer.from(',"note":"\xff"}', 'latin1')]));
      return;
    case 'closed-port':
      // Its address is a port nobody listens on; a request that gets here anyway is refused.
      res.writeHead(503, cors).end();
      return;
    default:
      return unreachable(kind);
  }
}

async function listen(server: ReturnType<typeof createServer>): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return (server.address() as AddressInfo).port;
}

/** A loopback port that nobody listens on (it was free a moment ago). */
async function closedPort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export async function startFaultPeer(): Promise<FaultPeer> {
  const counts = new Map<FaultKind, number>();
  const waiters = new Set<() => void>();
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Max-Age': '600' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://peer');
    const kind = url.pathname.slice(1) as FaultKind;
    const of = (url.searchParams.get('answer') ?? 'login') as AnswerOf;
    // The request body is read in full first, as a real service would.
    req.resume();
    req.on('end', () => {
      if (!faultKinds.includes(kind) || !(of in successes)) {
        res.writeHead(404, cors).end();
        return;
      }
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
      answer(kind, of, res);
      for (const wake of [...waiters]) wake();
    });
  });
  const port = await listen(server);
  const unused = await closedPort();

  return {
    urlFor(kind, of) {
      const host = kind === 'closed-port' ? unused : port;
      return `http://127.0.0.1:${host}/${kind}?answer=${of}`;
    },
    hits: (kind) => counts.get(kind) ?? 0,
    waitForHits(kind, count) {
      return new Promise((resolve) => {
        const check = () => {
          if ((counts.get(kind) ?? 0) < count) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      });
    },
    close() {
      // Hung answers keep their sockets open: end them, or close would wait for ever.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
