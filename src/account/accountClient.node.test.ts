import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LoginModel } from '../models/LoginModel';
import { RegisterModel } from '../models/RegisterModel';
import { makeAccountClient, type AccountClient } from './accountClient';
import { readLoginAnswer, readRegisterAnswer, readTokenAnswer } from './answerReader';

type Recorded = { method?: string; url?: string; headers: IncomingHttpHeaders; body: Buffer };
type Reply = { status: number; contentType?: string; location?: string; body: Buffer | string };

// A service fixture that records each request byte for byte and answers as told.
let server: Server;
let client: AccountClient;
let recorded: Recorded[] = [];
let reply: Reply = { status: 201, contentType: 'application/json', body: '{"status":0}' };
/** Answers for particular paths; every other path gets `reply`. */
let routes: Record<string, Reply> = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      recorded.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const answer = routes[req.url ?? ''] ?? reply;
      const headers: Record<string, string> = {};
      if (answer.contentType !== undefined) headers['content-type'] = answer.contentType;
      if (answer.location !== undefined) headers.location = answer.location;
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  client = makeAccountClient(`http://127.0.0.1:${port}`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The client's one debug line, the register address at each sign-up: captured rather than printed,
// and never anything else.
let debugLines: jest.SpyInstance;

beforeEach(() => {
  recorded = [];
  reply = { status: 201, contentType: 'application/json', body: '{"status":0}' };
  routes = {};
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  const others = debugLines.mock.calls.filter(
    (args: unknown[]) => args.length !== 1 || !String(args[0]).endsWith('/api/register'),
  );
  jest.restoreAllMocks();
  expect(others).toEqual([]);
});

const last = () => recorded[recorded.length - 1];

describe('requests on the wire', () => {
  it('sends one POST per request to its path with the one content type header', async () => {
    await client.checkTokenRequest('t');
    await client.loginRequest(new LoginModel('a@b.c', 'pw'));
    await client.registerRequest(new RegisterModel('a@b.c', 'pw', 'pw'));
    expect(recorded.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/token'],
      ['POST', '/api/login'],
      ['POST', '/api/register'],
    ]);
    for (const r of recorded) {
      expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
    }
  });

  it.each([
    ['quotes and backslashes', 'a"b\\c', '{"email":"a\\"b\\\\c","password":"p"}'],
    ['control characters', 'a\n\t\u0001b', '{"email":"a\\n\\t\\u0001b","password":"p"}'],
    ['non-ASCII text as itself', 'josé@exämple.com', '{"email":"josé@exämple.com","password":"p"}'],
    ['emoji', 'a😀@b', '{"email":"a😀@b","password":"p"}'],
    ['inner blanks kept', 'a b\u3000c', '{"email":"a b\u3000c","password":"p"}'],
  ])('writes %s as compact UTF-8 JSON', async (_, email, json) => {
    await client.loginRequest(new LoginModel(email, 'p'));
    expect(last().body.equals(Buffer.from(json, 'utf8'))).toBe(true);
  });

  it.each([
    ['ASCII blanks', '  a@b.c \t\n', ' pw\r\n'],
    ['U+0085, U+FEFF and U+3000', '\u0085\ufeffa@b.c\u3000', '\u3000pw\u0085'],
    [
      'the rest of the list',
      '\u00a0\u1680\u2000\u200aa@b.c\u2028\u2029\u202f\u205f\u000b\u000c',
      '\u2005pw\u2009',
    ],
  ])('trims %s from both ends of email and password', async (_, email, password) => {
    await client.loginRequest(new LoginModel(email, password));
    expect(JSON.parse(last().body.toString('utf8'))).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  it('keeps characters that look blank but are not on the list', async () => {
    await client.loginRequest(new LoginModel('\u200ba@b.c\u180e', 'pw'));
    expect(JSON.parse(last().body.toString('utf8')).email).toBe('\u200ba@b.c\u180e');
  });

  it('sends the token exactly as stored, blanks included', async () => {
    await client.checkTokenRequest('  tok en\u0085 ');
    expect(last().body.toString('utf8')).toBe('{"token":"  tok en\u0085 "}');
  });

  it('never sends the repeated password', async () => {
    await client.registerRequest(new RegisterModel(' a@b.c ', ' secret ', 'repeat-only'));
    const body = last().body.toString('utf8');
    expect(body).toBe('{"email":"a@b.c","password":"secret"}');
    expect(body).not.toContain('repeat-only');
  });

  it('logs the register address and nothing else', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    try {
      await client.checkTokenRequest('tok');
      await client.loginRequest(new LoginModel('a@b.c', 'pw'));
      await client.registerRequest(new RegisterModel('a@b.c', 'pw', 'pw'));
      const lines = spies.flatMap((s) => s.mock.calls);
      const { port } = server.address() as AddressInfo;
      expect(lines).toEqual([[`http://127.0.0.1:${port}/api/register`]]);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });

  it('rejects with the network error unchanged when the service cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await makeAccountClient(`http://127.0.0.1:${port}`)
      .checkTokenRequest('t')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError' });
  });

  it('passes a failure of the HTTP exchange on as the very same error', async () => {
    const broken = new Error('connection reset');
    const failing = makeAccountClient('http://127.0.0.1:1', () => Promise.reject(broken));
    await expect(failing.loginRequest(new LoginModel('e', 'p'))).rejects.toBe(broken);
  });
});

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const latin1 = (text: string) => Buffer.from(text, 'latin1');

describe('reading the answers', () => {
  // [case, HTTP status, body, token outcome, login outcome, register outcome]
  type Row = [string, number, string, string, string, string];
  const rows: Row[] = [
    ['HTTP 200 with status 200', 200, '{"status":200}', 'notConfirmed', 'failed', 'failed'],
    ['HTTP 500, body never read', 500, 'not json', 'notConfirmed', 'failed', 'failed'],
    ['status 200', 201, '{"status":200}', 'confirmed', 'loggedIn', 'failed'],
    ['status 200.0', 201, '{"status":200.0}', 'confirmed', 'loggedIn', 'failed'],
    ['status "200"', 201, '{"status":"200"}', 'notConfirmed', 'failed', 'failed'],
    ['status null', 201, '{"status":null}', 'notConfirmed', 'failed', 'failed'],
    ['no status', 201, '{}', 'notConfirmed', 'failed', 'failed'],
    ['status 404', 201, '{"status":404,"token":"t"}', 'notConfirmed', 'notRegistered', 'failed'],
    ['status 201', 201, '{"status":201}', 'notConfirmed', 'failed', 'registered'],
    ['status 203', 201, '{"status":203}', 'notConfirmed', 'failed', 'exists'],
    ['status 2.03e2', 201, '{"status":2.03e2}', 'notConfirmed', 'failed', 'exists'],
    ['status true', 201, '{"status":true}', 'notConfirmed', 'failed', 'failed'],
    ['a redirect code', 307, '', 'notConfirmed', 'failed', 'failed'],
  ];

  it.each(rows)('%s', async (_, status, body, token, login, register) => {
    reply = { status, body };
    expect(readTokenAnswer(await client.checkTokenRequest('t')).kind).toBe(token);
    expect(readLoginAnswer(await client.loginRequest(new LoginModel('e', 'p'))).kind).toBe(login);
    expect(
      readRegisterAnswer(await client.registerRequest(new RegisterModel('e', 'p', 'p'))).kind,
    ).toBe(register);
  });

  it('hands the raw token and email of a login to the flow', async () => {
    reply = { status: 201, body: '{"status":200,"token":7,"email":null}' };
    expect(readLoginAnswer(await client.loginRequest(new LoginModel('e', 'p')))).toEqual({
      kind: 'loggedIn',
      token: 7,
      email: null,
    });
  });

  type Unreadable = [string, Reply];
  it.each<Unreadable>([
    ['not JSON', { status: 201, body: 'status: 200' }],
    ['a JSON array', { status: 201, body: '[{"status":200}]' }],
    ['a JSON text', { status: 201, body: '"ok"' }],
    ['JSON null', { status: 201, body: 'null' }],
    ['empty', { status: 201, body: '' }],
    [
      'invalid UTF-8 under charset=utf-8',
      {
        status: 201,
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]),
      },
    ],
    [
      'a high byte under US-ASCII',
      {
        status: 201,
        contentType: 'application/json; charset=US-ASCII',
        body: latin1('{"status":200,"email":"é"}'),
      },
    ],
  ])('ends the flow with an error for a body that is %s', async (_, answer) => {
    reply = answer;
    const tokenAnswer = await client.checkTokenRequest('t');
    expect(() => readTokenAnswer(tokenAnswer)).toThrow();
    const loginAnswer = await client.loginRequest(new LoginModel('e', 'p'));
    expect(() => readLoginAnswer(loginAnswer)).toThrow();
  });

  type Charset = [string, string | undefined, Buffer, string];
  it.each<Charset>([
    [
      'UTF-8 in any letter case',
      'application/json; CharSet="UTF-8"',
      utf8('{"status":200,"email":"josé@x"}'),
      'josé@x',
    ],
    [
      'Latin-1 byte for code point, 0x80-0x9F included',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"status":200,"email":"\x80\x9f\xe9"}', 'latin1'),
      '\u0080\u009f\u00e9',
    ],
    [
      'an unknown charset as Latin-1',
      'application/json; charset=koi8-r',
      latin1('{"status":200,"email":"\xe9"}'),
      '\u00e9',
    ],
    [
      'plain US-ASCII',
      'application/json; charset=us-ascii',
      utf8('{"status":200,"email":"a@b"}'),
      'a@b',
    ],
    [
      'no charset: UTF-8 first',
      'application/json',
      utf8('{"status":200,"email":"josé@x"}'),
      'josé@x',
    ],
    ['no Content-Type at all: UTF-8 first', undefined, utf8('{"status":200,"email":"😀"}'), '😀'],
    [
      'no charset and not UTF-8: Latin-1',
      'application/json',
      latin1('{"status":200,"email":"jos\xe9"}'),
      'jos\u00e9',
    ],
  ])('decodes %s', async (_, contentType, body, email) => {
    reply = { status: 201, contentType, body };
    const outcome = readLoginAnswer(await client.loginRequest(new LoginModel('e', 'p')));
    expect(outcome).toEqual({ kind: 'loggedIn', token: undefined, email });
  });
});

describe('redirects', () => {
  const loggedIn = { status: 201, body: '{"status":200,"token":"moved-token","email":"m@x"}' };
  const redirect = (status: number, location: string): Reply => ({ status, location, body: '' });
  const login = () => client.loginRequest(new LoginModel('a@b.c', 'pw'));
  const trail = () => recorded.map((r) => `${r.method} ${r.url} ${r.body.length}`);

  it.each([301, 302, 307, 308])(
    'hands a %i to the caller and sends nothing further',
    async (code) => {
      routes = { '/api/login': redirect(code, '/moved'), '/moved': loggedIn };
      const answer = await login();
      expect(answer.status).toBe(code);
      expect(readLoginAnswer(answer).kind).toBe('failed');
      expect(trail()).toEqual(['POST /api/login 33']);
    },
  );

  it.each<[string, Record<string, Reply>, string[], number]>([
    [
      'a 303 with a GET without body',
      { '/api/login': redirect(303, '/moved'), '/moved': loggedIn },
      ['POST /api/login 33', 'GET /moved 0'],
      201,
    ],
    [
      'then 301, 302, 303 and 307 as GETs, to the fifth redirect',
      {
        '/api/login': redirect(303, '/a'),
        '/a': redirect(301, '/b'),
        '/b': redirect(302, '/c'),
        '/c': redirect(303, '/d'),
        '/d': redirect(307, '/e'),
        '/e': loggedIn,
      },
      ['POST /api/login 33', 'GET /a 0', 'GET /b 0', 'GET /c 0', 'GET /d 0', 'GET /e 0'],
      201,
    ],
    [
      'but not a 308 after the 303',
      { '/api/login': redirect(303, '/a'), '/a': redirect(308, '/b'), '/b': loggedIn },
      ['POST /api/login 33', 'GET /a 0'],
      308,
    ],
    [
      'nothing for a 303 without a Location',
      { '/api/login': { status: 303, body: '' } },
      ['POST /api/login 33'],
      303,
    ],
  ])('follows %s', async (_, table, expected, status) => {
    routes = table;
    const answer = await login();
    expect(trail()).toEqual(expected);
    expect(answer.status).toBe(status);
    if (status === 201) expect(readLoginAnswer(answer)).toMatchObject({ token: 'moved-token' });
    // Only the request itself carries the JSON header.
    expect(recorded.slice(1).map((r) => r.headers['content-type'])).toEqual(
      expected.slice(1).map(() => undefined),
    );
  });

  it.each<[string, Record<string, Reply>]>([
    [
      'a sixth redirect',
      {
        '/api/login': redirect(303, '/1'),
        '/1': redirect(303, '/2'),
        '/2': redirect(303, '/3'),
        '/3': redirect(303, '/4'),
        '/4': redirect(303, '/5'),
        '/5': redirect(303, '/6'),
        '/6': loggedIn,
      },
    ],
    ['a loop', { '/api/login': redirect(303, '/a'), '/a': redirect(302, '/a'), '/b': loggedIn }],
    ['a redirect back to the request', { '/api/login': redirect(303, '/api/login') }],
  ])('fails the request on %s', async (_, table) => {
    routes = table;
    await expect(login()).rejects.toMatchObject({ name: 'RedirectError' });
    expect(recorded.every((r) => r.url !== '/6' && r.url !== '/b')).toBe(true);
  });
});

describe('where a redirect may lead', () => {
  // A scripted HTTP stack: whatever it is asked for is recorded, so a fetch of file: or data:
  // shows even though no server could answer it.
  function scripted(answers: Record<string, Response>) {
    const fetched: string[] = [];
    const fetchFn = ((input: string) => {
      fetched.push(input);
      return Promise.resolve(answers[input] ?? new Response('{"status":200}', { status: 201 }));
    }) as typeof fetch;
    return { fetched, client: makeAccountClient('http://Accounts.Example:80', fetchFn) };
  }
  const seeOther = (location: string) => new Response(null, { status: 303, headers: { location } });
  const found = (location: string) => new Response(null, { status: 302, headers: { location } });

  it.each(['file:///etc/hosts', 'data:application/json,{"status":200}', 'javascript:alert(1)'])(
    'fails a 303 to %s without fetching it',
    async (location) => {
      const { fetched, client: phone } = scripted({
        'http://Accounts.Example:80/api/login': seeOther(location),
      });
      await expect(phone.loginRequest(new LoginModel('a', 'b'))).rejects.toMatchObject({
        name: 'RedirectError',
      });
      expect(fetched).toEqual(['http://Accounts.Example:80/api/login']);
    },
  );

  it.each([
    ['another host case and the default port', 'HTTP://accounts.EXAMPLE/api/login'],
    ['a fragment', '/api/login#again'],
  ])('counts an address spelled with %s as visited', async (_, location) => {
    const { fetched, client: phone } = scripted({
      'http://Accounts.Example:80/api/login': seeOther('/a'),
      'http://accounts.example/a': found(location),
    });
    await expect(phone.loginRequest(new LoginModel('a', 'b'))).rejects.toThrow(
      'A redirect back to an address visited',
    );
    expect(fetched).toEqual(['http://Accounts.Example:80/api/login', 'http://accounts.example/a']);
  });
});
