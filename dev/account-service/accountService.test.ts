import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type AccountService,
  type AccountServiceOptions,
  createAccountService,
  maxBodyBytes,
} from './accountService';
import { requestAs } from '../tools/requestAs';

// The header exactly as the app sends it.
const appContentType = 'application/json; charset=UTF-8';

const ann = { email: 'Ann@Example.com', password: 'open sesame' };
const bob = { email: 'bob@example.com', password: 'hunter2' };

type Exchange = { http: number; headers: Headers; answer: any };

let started: AccountService[] = [];
let logLines: string[] = [];

async function start(options: Partial<AccountServiceOptions> = {}): Promise<AccountService> {
  const service = await createAccountService({
    dbPath: ':memory:',
    port: 0,
    log: (line) => logLines.push(line),
    ...options,
  });
  started.push(service);
  return service;
}

async function send(
  service: AccountService,
  path: string,
  init: {
    method?: string;
    body?: string | Uint8Array<ArrayBuffer>;
    headers?: Record<string, string>;
  },
): Promise<Exchange> {
  const response = await fetch(service.url + path, { method: 'POST', ...init });
  const text = await response.text();
  return {
    http: response.status,
    headers: response.headers,
    answer: text === '' ? undefined : JSON.parse(text),
  };
}

function post(service: AccountService, path: string, body: object): Promise<Exchange> {
  return send(service, path, {
    body: JSON.stringify(body),
    headers: { 'Content-Type': appContentType },
  });
}

async function loginToken(service: AccountService, account = ann): Promise<string> {
  const { answer } = await post(service, '/api/login', account);
  expect(answer.status).toBe(200);
  return answer.token;
}

beforeEach(() => {
  logLines = [];
});

afterEach(async () => {
  await Promise.all(started.map((service) => service.close()));
  started = [];
});

describe('answers', () => {
  let service: AccountService;

  beforeEach(async () => {
    service = await start();
    for (const account of [ann, bob]) {
      expect((await post(service, '/api/register', account)).answer).toEqual({ status: 201 });
    }
    service.store.setEnabled(bob.email, false);
  });

  it.each([
    ['registers a new email', 201, '/api/register', { email: 'cy@example.com', password: 'pw' }],
    ['refuses a registered email', 203, '/api/register', { ...ann, password: 'other' }],
    [
      'refuses a registered email in other letter case and padded with blanks',
      203,
      '/api/register',
      { email: ' \tann@EXAMPLE.com\u3000\u0085', password: 'other' },
    ],
    ['refuses an empty email', 400, '/api/register', { email: ' ', password: 'pw' }],
    ['refuses an empty password', 400, '/api/register', { email: 'cy@example.com', password: '' }],
    ['logs in', 200, '/api/login', ann],
    ['refuses an unknown email', 404, '/api/login', { ...ann, email: 'nobody@example.com' }],
    ['refuses a disabled account, even with its password', 404, '/api/login', bob],
    ['refuses a wrong password', 401, '/api/login', { ...ann, password: 'open sesame!' }],
    ['compares passwords exactly', 401, '/api/login', { ...ann, password: 'Open Sesame' }],
    ['does not trim passwords', 401, '/api/login', { ...ann, password: ' open sesame' }],
    ['refuses an unknown token', 401, '/api/token', { token: 'bm90IGEgdG9rZW4' }],
    ['refuses an empty token', 401, '/api/token', { token: '' }],
  ])('%s: status %i', async (_case, status, path, body) => {
    const { http, headers, answer } = await post(service, path, body);
    expect(http).toBe(201);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.status).toBe(status);
  });

  it('keeps the first password when a registration is refused', async () => {
    await post(service, '/api/register', { email: 'ANN@example.com', password: 'other' });
    expect((await post(service, '/api/login', { ...ann, password: 'other' })).answer.status).toBe(
      401,
    );
    expect((await post(service, '/api/login', ann)).answer.status).toBe(200);
  });

  it('finds the account by a trimmed, case-blind email and answers the stored address', async () => {
    const { answer } = await post(service, '/api/login', {
      email: '\u00a0 aNN@example.COM\n',
      password: ann.password,
    });
    expect(answer).toEqual({
      status: 200,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      email: 'Ann@Example.com',
    });
  });

  it('keeps an address spelled with the Kelvin sign apart from the one with "k"', async () => {
    const kate = { email: 'kate@example.com', password: 'kate-pw' };
    const kelvin = '\u212Aate@example.com';
    await post(service, '/api/register', kate);
    expect((await post(service, '/api/login', { ...kate, email: kelvin })).answer.status).toBe(404);
    expect(
      (await post(service, '/api/register', { email: kelvin, password: 'x' })).answer.status,
    ).toBe(201);
    expect(
      (await post(service, '/api/login', { ...kate, email: 'KATE@example.com' })).answer,
    ).toMatchObject({ status: 200, email: 'kate@example.com' });
  });

  it('tells passwords apart by every code unit', async () => {
    const emoji = { email: 'em@example.com', password: 'pw\u{1F600}' };
    await post(service, '/api/register', emoji);
    expect((await post(service, '/api/login', emoji)).answer.status).toBe(200);
    const near = { ...emoji, password: 'pw\u{1F601}' };
    expect((await post(service, '/api/login', near)).answer.status).toBe(401);
  });

  it('confirms every token it issued, exactly as issued', async () => {
    const first = await loginToken(service);
    const second = await loginToken(service);
    expect(second).not.toBe(first);
    for (const token of [first, second]) {
      expect((await post(service, '/api/token', { token })).answer).toEqual({ status: 200 });
    }
    expect((await post(service, '/api/token', { token: `${first} ` })).answer.status).toBe(401);
  });

  it('refuses a disabled account and its tokens until it is enabled again', async () => {
    const token = await loginToken(service);

    expect(service.store.setEnabled(' ann@example.COM', false)).toEqual({
      kind: 'switched',
      email: 'Ann@Example.com',
      changed: true,
    });
    expect((await post(service, '/api/login', ann)).answer.status).toBe(404);
    expect((await post(service, '/api/token', { token })).answer.status).toBe(401);

    service.store.setEnabled(ann.email, true);
    expect((await post(service, '/api/login', ann)).answer.status).toBe(200);
    expect((await post(service, '/api/token', { token })).answer.status).toBe(200);
  });
});

describe('unusable requests', () => {
  it.each([
    ['not JSON', '/api/login', '{"email":"a@b.c","password":', appContentType],
    ['empty', '/api/login', '', appContentType],
    ['an array', '/api/login', '["a@b.c","pw"]', appContentType],
    ['a JSON text', '/api/token', '"token"', appContentType],
    ['null', '/api/token', 'null', appContentType],
    ['a number member', '/api/login', '{"email":"a@b.c","password":1234}', appContentType],
    ['a null member', '/api/token', '{"token":null}', appContentType],
    ['an object member', '/api/register', '{"email":{"a":"b"},"password":"pw"}', appContentType],
    ['a member that is not text besides', '/api/token', '{"token":"t","n":1}', appContentType],
    ['a missing member', '/api/login', '{"email":"a@b.c"}', appContentType],
    ['a missing member (other name)', '/api/token', '{"tokn":"t"}', appContentType],
    [
      'a password with a lone surrogate',
      '/api/register',
      '{"email":"a@b.c","password":"pw\\ud800"}',
      appContentType,
    ],
    [
      'a lone low surrogate',
      '/api/login',
      '{"email":"a@b.c","password":"pw\\udfff"}',
      appContentType,
    ],
    ['not sent as JSON', '/api/token', '{"token":"t"}', 'text/plain'],
    ['in another charset', '/api/token', '{"token":"t"}', 'application/json; charset=latin1'],
  ])('a body that is %s gets status 400', async (_case, path, body, contentType) => {
    const service = await start();
    const { http, answer } = await send(service, path, {
      body,
      headers: { 'Content-Type': contentType },
    });
    expect(http).toBe(201);
    expect(answer).toEqual({ status: 400, error: expect.any(String) });
  });

  it('gets status 400 for bytes that are not UTF-8', async () => {
    const service = await start();
    const body = Buffer.concat([
      Buffer.from('{"token":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    const { answer } = await send(service, '/api/token', {
      body,
      headers: { 'Content-Type': appContentType },
    });
    expect(answer.status).toBe(400);
  });

  it.each(['application/json', 'Application/JSON;charset="utf-8"', appContentType])(
    'reads a body sent as %s',
    async (contentType) => {
      const service = await start();
      const { answer } = await send(service, '/api/token', {
        body: '{"token":"t"}',
        headers: { 'Content-Type': contentType },
      });
      expect(answer.status).toBe(401);
    },
  );

  it('takes a body of exactly the limit and answers HTTP 413 one byte over it', async () => {
    const service = await start();
    const json = JSON.stringify({ token: 't' });
    const atLimit = json + ' '.repeat(maxBodyBytes - json.length);
    const headers = { 'Content-Type': appContentType };
    expect((await send(service, '/api/token', { body: atLimit, headers })).answer.status).toBe(401);

    const over = await send(service, '/api/token', { body: `${atLimit} `, headers });
    expect(over.http).toBe(413);
    expect(over.answer.error).toEqual(expect.any(String));
    expect((await send(service, '/api/token', { body: json, headers })).answer.status).toBe(401);
  });

  it('stops reading an endless body and still answers the next request', async () => {
    const service = await start();
    const socket = connect(Number(new URL(service.url).port), '127.0.0.1');
    let received = '';
    let closed = false;
    socket.on('data', (data) => (received += data));
    socket.on('error', () => {}); // the service hangs up mid-write, as it should
    socket.on('close', () => (closed = true));
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n',
    );
    const chunk = Buffer.from(`10000\r\n${'x'.repeat(0x10000)}\r\n`);
    const limit = 256 * 1024 * 1024;
    let sent = 0;
    const deadline = Date.now() + 5000;
    while (!closed && sent < limit && Date.now() < deadline) {
      if (!socket.write(chunk)) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      sent += chunk.length;
    }
    socket.destroy();

    expect(closed).toBe(true);
    expect(sent).toBeLessThan(limit);
    expect(received).toMatch(/^HTTP\/1\.1 413 /);
    expect((await post(service, '/api/token', { token: 't' })).answer.status).toBe(401);
  });
});

describe('routes', () => {
  it.each([
    ['GET', '/api/login', 405],
    ['PUT', '/api/register', 405],
    ['POST', '/api/logout', 404],
    ['POST', '/api', 404],
    ['OPTIONS', '/api/other', 404],
  ])('%s %s answers HTTP %d', async (method, path, http) => {
    const service = await start();
    const response = await send(service, path, {
      method,
      ...(method === 'GET' ? {} : { body: '{}' }),
    });
    expect(response.http).toBe(http);
    if (http === 405) {
      expect(response.headers.get('allow')).toContain('POST');
    }
  });
});

describe('host names', () => {
  const hostOf = (service: AccountService, name: string) => `${name}:${new URL(service.url).port}`;
  const tokenCheck = (service: AccountService, host: string) =>
    requestAs(`${service.url}/api/token`, {
      method: 'POST',
      headers: { Host: host, 'Content-Type': appContentType },
      body: '{"token":"t"}',
    });

  it.each([
    ['localhost', 201],
    ['LOCALHOST', 201],
    ['127.0.0.1', 201],
    ['[::1]', 201],
    ['rebound.evil.example', 421],
    ['localhost.evil.example', 421],
    ['192.168.1.20', 421],
  ])('answers a request for Host %s with HTTP %i', async (name, http) => {
    const service = await start();
    expect((await tokenCheck(service, hostOf(service, name))).status).toBe(http);
    if (http === 421) expect(logLines.join('\n')).toContain(`Host "${hostOf(service, name)}"`);
  });

  it('answers to the LAN address it was started to serve for phones', async () => {
    const service = await start({ servedHosts: ['192.168.1.20'] });
    expect((await tokenCheck(service, hostOf(service, '192.168.1.20'))).status).toBe(201);
    expect((await tokenCheck(service, hostOf(service, '192.168.1.21'))).status).toBe(421);
  });
});

describe('cross-origin requests', () => {
  function corsHeaders(headers: Headers): Record<string, string> {
    return Object.fromEntries([...headers].filter(([name]) => name.startsWith('access-control-')));
  }

  function preflight(service: AccountService, origin: string): Promise<Exchange> {
    return send(service, '/api/login', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
  }

  function postFrom(service: AccountService, origin: string): Promise<Exchange> {
    return send(service, '/api/token', {
      body: '{"token":"t"}',
      headers: { Origin: origin, 'Content-Type': appContentType },
    });
  }

  it('answers the preflight for a JSON post from the web build', async () => {
    const service = await start();
    const { http, headers } = await preflight(service, 'http://localhost:8081');
    expect(http).toBe(204);
    expect(corsHeaders(headers)).toEqual({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Content-Type',
      'access-control-max-age': expect.stringMatching(/^\d+$/),
    });
    expect(headers.get('vary')).toBe('Origin');
  });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'lets %s read its answers',
    async (origin) => {
      const service = await start();
      const { answer, headers } = await postFrom(service, origin);
      expect(answer.status).toBe(401);
      expect(corsHeaders(headers)).toEqual({ 'access-control-allow-origin': origin });
      expect(headers.get('vary')).toBe('Origin');
    },
  );

  it.each([
    'http://evil.example',
    'http://localhost.evil.example:8081',
    'https://localhost:8081',
    'http://127.0.0.2:8081',
    'null',
  ])('gives %s no CORS headers', async (origin) => {
    const service = await start();
    expect(corsHeaders((await preflight(service, origin)).headers)).toEqual({});
    expect(corsHeaders((await postFrom(service, origin)).headers)).toEqual({});
  });

  it('allows only the configured origins when they are set', async () => {
    const service = await start({ allowedOrigins: ['https://vpn.example'] });
    expect(corsHeaders((await postFrom(service, 'https://vpn.example')).headers)).toEqual({
      'access-control-allow-origin': 'https://vpn.example',
    });
    expect(corsHeaders((await postFrom(service, 'http://localhost:8081')).headers)).toEqual({});
  });
});

describe('connections', () => {
  type Sent = { method: string; path: string; headers?: Record<string, string>; body?: string };

  /**
   * Sends `first` and then a token check through one keep-alive agent, as a browser's or OkHttp's
   * pool would: the second goes out on the first's connection unless the service closed it.
   */
  async function twoRequests(service: AccountService, first: Sent) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const exchange = (sent: Sent) =>
      new Promise<{ http: number; connection?: string; reused: boolean }>((resolve, reject) => {
        const outgoing = request(
          service.url + sent.path,
          { method: sent.method, headers: sent.headers, agent },
          (res) => {
            res.resume();
            res.on('end', () =>
              resolve({
                http: res.statusCode ?? 0,
                connection: res.headers.connection,
                reused: outgoing.reusedSocket,
              }),
            );
          },
        );
        outgoing.on('error', reject);
        outgoing.end(sent.body);
      });
    try {
      const answered = await exchange(first);
      const next = await exchange({
        method: 'POST',
        path: '/api/token',
        headers: { 'Content-Type': appContentType },
        body: '{"token":"t"}',
      });
      return { answered, nextReused: next.reused };
    } finally {
      agent.destroy();
    }
  }

  const json = { 'Content-Type': appContentType };
  it.each<[string, number, Sent]>([
    [
      'a registration',
      201,
      { method: 'POST', path: '/api/register', headers: json, body: JSON.stringify(ann) },
    ],
    [
      'a login',
      201,
      { method: 'POST', path: '/api/login', headers: json, body: JSON.stringify(ann) },
    ],
    [
      'a token check',
      201,
      { method: 'POST', path: '/api/token', headers: json, body: '{"token":"t"}' },
    ],
    ['an unusable body', 201, { method: 'POST', path: '/api/login', headers: json, body: '[]' }],
    [
      'the preflight',
      204,
      {
        method: 'OPTIONS',
        path: '/api/register',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      },
    ],
    ['another path', 404, { method: 'POST', path: '/api/logout', headers: json, body: '{}' }],
    ['another method', 405, { method: 'GET', path: '/api/login' }],
    [
      'another host',
      421,
      {
        method: 'POST',
        path: '/api/token',
        headers: { ...json, Host: 'rebound.example' },
        body: '{}',
      },
    ],
  ])(
    'ends the connection after answering %s, so no later request reuses it',
    async (_case, http, sent) => {
      const service = await start();
      const { answered, nextReused } = await twoRequests(service, sent);
      expect(answered).toEqual({ http, connection: 'close', reused: false });
      expect(nextReused).toBe(false);
    },
  );
});

describe('secrets', () => {
  it('logs one line per request and never an email, a password or a token', async () => {
    const service = await start();
    const account = { email: 'Secret.Person@Example.com', password: 'pa55-phrase-XYZ' };
    await post(service, '/api/register', account);
    const token = await loginToken(service, account);
    await post(service, '/api/token', { token });
    await post(service, '/api/login', { ...account, password: 'wrong-pa55-phrase' });
    await send(service, '/api/login', { body: `{"email":"${account.email}"` });
    await post(service, `/api/${account.email}`, account);

    expect(logLines).toEqual([
      'POST /api/register 201 status=201',
      'POST /api/login 201 status=200',
      'POST /api/token 201 status=200',
      'POST /api/login 201 status=401',
      expect.stringMatching(/^POST \/api\/login 201 status=400\b/),
      'POST (other path) 404',
    ]);
    const log = logLines.join('\n').toLowerCase();
    for (const secret of [account.email, 'secret.person', account.password, 'pa55', token]) {
      expect(log).not.toContain(secret.toLowerCase());
    }
  });

  it('stores only salted password hashes and token digests', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'account-service-'));
    try {
      const dbPath = join(folder, 'nested', 'accounts.sqlite');
      const service = await start({ dbPath });
      const twin = { email: 'twin@example.com', password: ann.password };
      await post(service, '/api/register', ann);
      await post(service, '/api/register', twin);
      const token = await loginToken(service);

      const db = new Database(dbPath, { readonly: true });
      try {
        const tables = db
          .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
          .all();
        const rows = tables.flatMap(({ name }) => db.prepare(`SELECT * FROM "${name}"`).all());
        const everything = JSON.stringify(rows);
        expect(everything).not.toContain(ann.password);
        expect(everything).not.toContain(token);
        expect(everything).toContain(createHash('sha256').update(token).digest('hex'));

        const hashes = db
          .prepare<[], { password_hash: string }>('SELECT password_hash FROM accounts')
          .all()
          .map((row) => row.password_hash);
        expect(hashes).toHaveLength(2);
        expect(new Set(hashes).size).toBe(2); // same password, different salt
      } finally {
        db.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
