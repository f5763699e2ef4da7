// The account service stand-in: three POST routes over node:http, answered the way the app
// reads them (HTTP 201 with the outcome in "status"), with accounts kept in SQLite.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { trimBlanks } from '../../src/utils/helpers/trimBlanks';
import { unreachable } from '../../src/utils/helpers/unreachable';
import { AccountStore } from './AccountStore';
import { describeHost, hostPolicy, originPolicy } from './originPolicy';
import { readRequestFields } from './readRequestFields';

export type AccountServiceOptions = {
  /** SQLite file of the accounts, or ":memory:". */
  dbPath: string;
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Receives one line per request; it never holds an email, a password or a token. */
  log?: (line: string) => void;
  /** Exact origins allowed to read answers; undefined for any localhost origin. */
  allowedOrigins?: readonly string[];
  /** Host names answered besides the loopback ones; by default the address listened on. */
  servedHosts?: readonly string[];
};

export type AccountService = {
  server: Server;
  /** Base address, e.g. "http://127.0.0.1:5585". */
  url: string;
  store: AccountStore;
  close(): Promise<void>;
};

export const maxBodyBytes = 16 * 1024;

/** How long the connection of a cut-off body stays open after the answer. */
const lingerMs = 1_000;

/**
 * Every answer ends its connection. A client sends nothing more on a connection that it was told
 * closes, so none is ever reused; on a reused connection that breaks before the answer, browsers
 * (and OkHttp by default) send the request again by themselves, and the service would register,
 * or take the password, twice for one tap.
 */
const closeAfterAnswer = { Connection: 'close' } as const;

/** The outcome members of a processed request; "status" is what the app switches on. */
type Answer = { status: number; error?: string; token?: string; email?: string };

type Reply = {
  http: number;
  answer?: Answer | { error: string };
  headers?: Record<string, string>;
  /** What the log line adds after the HTTP status. */
  note?: string;
  /** The request body is left unread: the connection ends with this answer. */
  cutOff?: boolean;
};

type Route = {
  fields: readonly ('email' | 'password' | 'token')[];
  answer(store: AccountStore, fields: Record<string, string>): Promise<Answer>;
};

const register: Route = {
  fields: ['email', 'password'],
  async answer(store, { email, password }) {
    if (trimBlanks(email) === '' || password === '') {
      return { status: 400, error: 'email and password must not be empty' };
    }
    const result = await store.register(email, password);
    return { status: result.kind === 'registered' ? 201 : 203 };
  },
};

const login: Route = {
  fields: ['email', 'password'],
  async answer(store, { email, password }) {
    const result = await store.login(email, password);
    switch (result.kind) {
      case 'loggedIn':
        return { status: 200, token: result.token, email: result.email };
      case 'notFound':
        return { status: 404 };
      case 'wrongPassword':
        return { status: 401 };
      default:
        return unreachable(result);
    }
  },
};

const token: Route = {
  fields: ['token'],
  async answer(store, fields) {
    return { status: store.isTokenValid(fields.token) ? 200 : 401 };
  },
};

const routes = new Map<string, Route>([
  ['/api/register', register],
  ['/api/login', login],
  ['/api/token', token],
]);

type BodyRead = { kind: 'ok'; body: Buffer } | { kind: 'tooLarge' } | { kind: 'aborted' };

/** Collects the body up to `limit` bytes; past it, stops reading and leaves the rest unread. */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  if (Number(req.headers['content-length']) > limit) {
    return Promise.resolve({ kind: 'tooLarge' });
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (result: BodyRead) => {
      req.off('data', onData).off('end', onEnd).off('close', onClose);
      req.pause();
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        finish({ kind: 'tooLarge' });
      } else {
        chunks.push(chunk);
      }
    };
    const onEnd = () => finish({ kind: 'ok', body: Buffer.concat(chunks) });
    const onClose = () => finish({ kind: 'aborted' });
    req.on('data', onData).on('end', onEnd).on('close', onClose);
  });
}

/**
 * Answers a request whose body is cut off without losing the answer. A socket closed while the
 * client still sends is reset, and the reset can overtake the answer on its way; so the whole
 * answer goes out at once, and the response, and with it the connection, ends only `lingerMs`
 * later, which gives the client time to read it. The rest of the body stays unread meanwhile.
 */
function endAfterLinger(req: IncomingMessage, res: ServerResponse, body: string): void {
  res.write(body);
  const end = () => {
    clearTimeout(timer);
    if (!res.writableEnded && !res.destroyed) res.end();
  };
  const timer = setTimeout(end, lingerMs);
  timer.unref();
  req.once('close', end);
}

function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '', 'http://service').pathname;
  } catch {
    return '';
  }
}

async function reply(
  req: IncomingMessage,
  store: AccountStore,
  route: Route | undefined,
): Promise<Reply> {
  if (route === undefined) {
    return { http: 404, answer: { error: 'no such path' } };
  }
  if (req.method === 'OPTIONS') {
    return { http: 204 };
  }
  if (req.method !== 'POST') {
    return { http: 405, answer: { error: 'only POST' }, headers: { Allow: 'POST, OPTIONS' } };
  }
  const read = await readBody(req, maxBodyBytes);
  if (read.kind === 'aborted') {
    return { http: 400, note: ' (body cut off)' };
  }
  if (read.kind === 'tooLarge') {
    // The rest of the body is never read: the answer has to outrun the reset (endAfterLinger).
    const error = `body over ${maxBodyBytes} bytes`;
    return { http: 413, answer: { error }, note: ` (${error})`, cutOff: true };
  }
  const request = readRequestFields(read.body, req.headers['content-type'], route.fields);
  if (request.kind === 'unusable') {
    return {
      http: 201,
      answer: { status: 400, error: request.reason },
      note: ` status=400 (${request.reason})`,
    };
  }
  const answer = await route.answer(store, request.fields);
  return { http: 201, answer, note: ` status=${answer.status}` };
}

/** Starts the service; it listens once the returned promise resolves. */
export async function createAccountService(
  options: AccountServiceOptions,
): Promise<AccountService> {
  const { dbPath, port, host = '127.0.0.1', log = console.log } = options;
  const store = AccountStore.open(dbPath);
  const allowOrigin = originPolicy(options.allowedOrigins);
  const allowHost = hostPolicy(options.servedHosts ?? [host]);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = pathOf(req.url);
    const route = routes.get(path);
    // Other paths are not echoed: a mistyped request could carry an address in its path.
    const label = `${req.method} ${route === undefined ? '(other path)' : path}`;

    if (!allowHost(req.headers.host)) {
      // Its body is not wanted: the connection ends with the answer.
      res.writeHead(421, {
        'Content-Type': 'application/json; charset=utf-8',
        ...closeAfterAnswer,
      });
      res.end(JSON.stringify({ error: 'this host is not served here' }));
      log(`${label} 421 (Host ${describeHost(req.headers.host)} not served)`);
      return;
    }
    let result: Reply;
    try {
      result = await reply(req, store, route);
    } catch (error) {
      const name = error instanceof Error ? error.name : 'error';
      result = { http: 500, answer: { error: 'internal error' }, note: ` (${name})` };
    }
    const origin = req.headers.origin;
    const headers: Record<string, string> = {
      Vary: 'Origin',
      ...closeAfterAnswer,
      ...result.headers,
    };
    if (allowOrigin(origin)) {
      headers['Access-Control-Allow-Origin'] = origin as string;
      if (req.method === 'OPTIONS' && route !== undefined) {
        headers['Access-Control-Allow-Methods'] = 'POST';
        headers['Access-Control-Allow-Headers'] = 'Content-Type';
        headers['Access-Control-Max-Age'] = '600';
      }
    }
    if (res.destroyed) {
      log(`${label} closed before the answer`);
      return;
    }
    if (result.answer === undefined) {
      res.writeHead(result.http, headers).end();
    } else {
      const body = JSON.stringify(result.answer);
      headers['Content-Type'] = 'application/json; charset=utf-8';
      headers['Content-Length'] = String(Buffer.byteLength(body));
      res.writeHead(result.http, headers);
      if (result.cutOff) endAfterLinger(req, res, body);
      else res.end(body);
    }
    log(`${label} ${result.http}${result.note ?? ''}`);
  };

  // A client that sends its request slowly is dropped instead of being waited for forever.
  const server = createServer(
    { requestTimeout: 10_000, headersTimeout: 5_000, connectionsCheckingInterval: 1_000 },
    (req, res) => void handle(req, res),
  );

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }

  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    server,
    url: `http://${shownHost}:${address.port}`,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
