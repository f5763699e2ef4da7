import { once } from 'node:events';
import { WebSocket } from 'ws';

import { requestAs } from '../tools/requestAs';
import { createControlClient, type ControlClient } from './controlClient';
import { createVpnService, type VpnService } from './vpnService';

type Frame = Record<string, unknown>;

let service: VpnService;
let control: ControlClient;
const peers: WebSocket[] = [];

beforeAll(async () => {
  service = await createVpnService({ port: 0, connectMs: 250, log: () => {} });
  control = createControlClient(service.url);
});
afterEach(async () => {
  for (const socket of peers.splice(0)) socket.terminate();
  await control.reset();
});
afterAll(() => service.close());

/** A client socket that keeps every frame it receives, read in order or picked by id. */
async function connect(path: '/tevra/vpn' | '/tevra/vpn/status') {
  const socket = new WebSocket(service.url + path);
  peers.push(socket);
  const frames: Frame[] = [];
  let wake: (() => void)[] = [];
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    for (const resolve of wake.splice(0)) resolve();
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await once(socket, 'open');

  const until = async <T>(pick: () => T | undefined): Promise<T> => {
    for (let found = pick(); ; found = pick()) {
      if (found !== undefined) return found;
      await new Promise<void>((resolve) => wake.push(resolve));
    }
  };
  let read = 0;
  let nextId = 1;
  const reply = (id: number) => until(() => frames.find((frame) => frame.id === id));
  return {
    socket,
    frames,
    closed,
    reply,
    next: () => until(() => frames[read]).then((frame) => (read++, frame)),
    send: (text: string) => socket.send(text),
    /** Sends a call without waiting; the reply is picked out by its id. */
    call(method: string) {
      const id = nextId++;
      socket.send(JSON.stringify({ id, method, args: null }));
      return reply(id);
    },
  };
}

describe('method and event channels', () => {
  it('simulates the tunnel through a connect and a disconnect', async () => {
    const methods = await connect('/tevra/vpn');
    const events = await connect('/tevra/vpn/status');

    expect(await methods.call('vpnStatus')).toEqual({ id: 1, result: 'no' });
    expect(await methods.call('connectVpn')).toEqual({ id: 2, result: null });
    // The reply only means the request was taken: the tunnel is not up yet, nor down.
    expect(await methods.call('vpnStatus')).toEqual({ id: 3, result: 'connecting' });
    expect(await events.next()).toEqual({ event: 'VpnConnected' });
    expect(await methods.call('vpnStatus')).toEqual({ id: 4, result: 'ok' });

    expect(await methods.call('disconnectVpn')).toEqual({ id: 5, result: null });
    expect(await events.next()).toEqual({ event: 'VpnDisconnect' });
    expect(await methods.call('vpnStatus')).toEqual({ id: 6, result: 'no' });

    expect(events.frames).toHaveLength(2);
    expect((await control.state()).calls).toEqual({
      vpnStatus: 4,
      connectVpn: 1,
      disconnectVpn: 1,
    });
  });

  it('matches overlapping replies to their calls by id', async () => {
    const methods = await connect('/tevra/vpn');
    await control.setTunnel(true);
    const replies = await Promise.all(
      ['vpnStatus', 'openTunnel', 'disconnectVpn', 'vpnStatus'].map((m) => methods.call(m)),
    );
    expect(replies).toEqual([
      { id: 1, result: 'ok' },
      { id: 2, error: { code: 'notImplemented', message: expect.any(String), details: null } },
      { id: 3, result: null },
      { id: 4, result: 'no' },
    ]);
  });

  it('cancels a pending connect on disconnect', async () => {
    const methods = await connect('/tevra/vpn');
    const events = await connect('/tevra/vpn/status');
    await methods.call('connectVpn');
    await methods.call('disconnectVpn');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(events.frames).toEqual([{ event: 'VpnDisconnect' }]);
    expect(await methods.call('vpnStatus')).toMatchObject({ result: 'no' });
  });

  // Each broken frame is followed by a good call: the first frame back shows what became of it.
  it.each([
    ['text that is not JSON', 'ignored', 'hello'],
    ['a JSON array', 'ignored', '[1,"vpnStatus",null]'],
    ['an id that is not an integer', 'ignored', '{"id":"7","method":"vpnStatus","args":null}'],
    ['no method', 'badRequest', '{"id":7,"args":null}'],
    ['an argument', 'badRequest', '{"id":7,"method":"vpnStatus","args":{}}'],
    ['no args member', 'badRequest', '{"id":7,"method":"vpnStatus"}'],
  ])('treats a frame with %s as %s', async (_, outcome, text) => {
    const methods = await connect('/tevra/vpn');
    methods.send(text);
    void methods.call('vpnStatus');
    expect(await methods.next()).toEqual(
      outcome === 'ignored'
        ? { id: 1, result: 'no' }
        : { id: 7, error: { code: 'badRequest', message: expect.any(String), details: null } },
    );
    expect((await control.state()).calls.vpnStatus).toBe(1);
  });

  it('refuses a socket on any other path', async () => {
    const socket = new WebSocket(`${service.url}/tevra/other`);
    const [error] = await once(socket, 'error');
    expect(String(error)).toMatch(/404/);
  });
});

describe('control interface', () => {
  it.each([
    [
      'failNext',
      () => control.failNext('vpnStatus', 'E_TEST', 'boom', { n: 1 }),
      { error: { code: 'E_TEST', message: 'boom', details: { n: 1 } } },
    ],
    [
      'failNext without message',
      () => control.failNext('vpnStatus', 'E_TEST'),
      { error: { code: 'E_TEST', message: null, details: null } },
    ],
    ['answerNext', () => control.answerNext('vpnStatus', 'OK '), { result: 'OK ' }],
  ])('%s overrides exactly the next call', async (_, command, overridden) => {
    const methods = await connect('/tevra/vpn');
    expect((await command()).nextReplies).toEqual({ vpnStatus: 1 });
    expect(await methods.call('vpnStatus')).toEqual({ id: 1, ...overridden });
    expect(await methods.call('vpnStatus')).toEqual({ id: 2, result: 'no' });
  });

  it('leaves the tunnel alone when a call is overridden', async () => {
    const methods = await connect('/tevra/vpn');
    await control.setTunnel(true);
    await control.failNext('connectVpn', 'E_BUSY');
    await control.answerNext('disconnectVpn', 'refused');
    expect(await methods.call('connectVpn')).toMatchObject({ error: { code: 'E_BUSY' } });
    expect(await methods.call('disconnectVpn')).toMatchObject({ result: 'refused' });
    expect(await control.state()).toMatchObject({ tunnel: 'up', connecting: false });
  });

  it('holds the replies of a method until released', async () => {
    const methods = await connect('/tevra/vpn');
    await control.hold('disconnectVpn');
    const held = methods.call('disconnectVpn');
    // Replies on one socket come in order, so an answered later call shows the first is held.
    await methods.call('vpnStatus');
    expect(methods.frames).toEqual([{ id: 2, result: 'no' }]);
    expect((await control.state()).holding).toEqual({ disconnectVpn: 1 });

    expect((await control.release('disconnectVpn')).holding).toEqual({});
    expect(await held).toEqual({ id: 1, result: null });
  });

  it('sets the tunnel without an event', async () => {
    const methods = await connect('/tevra/vpn');
    const events = await connect('/tevra/vpn/status');
    expect((await control.setTunnel(true)).tunnel).toBe('up');
    expect(await methods.call('vpnStatus')).toMatchObject({ result: 'ok' });
    await control.pushEvent('marker');
    expect(await events.next()).toEqual({ event: 'marker' });
  });

  it('sends pushed values and errors to every event socket, in order', async () => {
    const listeners = [await connect('/tevra/vpn/status'), await connect('/tevra/vpn/status')];
    const values = ['VpnConnected', 'VpnDisconnected', 42, null, true, { status: 'ok' }, ['x']];
    for (const value of values) await control.pushEvent(value);
    await control.pushError('E_TUNNEL', 'lost', { retry: false });
    await control.pushError('E_BARE');
    await control.pushEvent('after');

    const expected = [
      ...values.map((event) => ({ event })),
      { error: { code: 'E_TUNNEL', message: 'lost', details: { retry: false } } },
      { error: { code: 'E_BARE', message: null, details: null } },
      { event: 'after' },
    ];
    for (const listener of listeners) {
      for (const frame of expected) expect(await listener.next()).toEqual(frame);
    }
  });

  it('ends the stream by closing every event socket', async () => {
    const listeners = [await connect('/tevra/vpn/status'), await connect('/tevra/vpn/status')];
    const methods = await connect('/tevra/vpn');
    expect((await control.state()).eventSockets).toBe(2);

    expect((await control.endStream()).eventSockets).toBe(0);
    expect(await Promise.all(listeners.map((listener) => listener.closed))).toEqual([1000, 1000]);
    expect(await methods.call('vpnStatus')).toMatchObject({ result: 'no' });
  });

  it('resets everything and sends the kept replies', async () => {
    const methods = await connect('/tevra/vpn');
    const fresh = await control.state();
    await control.setTunnel(true);
    await control.failNext('vpnStatus', 'E_TEST');
    await control.hold('connectVpn');
    const held = methods.call('connectVpn');
    await control.state().then((state) => expect(state.connecting).toBe(true));

    expect(await control.reset()).toEqual(fresh);
    expect(await held).toEqual({ id: 1, result: null });
  });

  it.each([
    ['no content type', undefined],
    ['a form post', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
    ['multipart', 'multipart/form-data; boundary=x'],
  ])('refuses %s with 415', async (_, type) => {
    const response = await fetch(control.url, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      // Bytes, so that fetch adds no content type of its own.
      body: new TextEncoder().encode('{"action":"setTunnel","up":true}'),
    });
    expect(response.status).toBe(415);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect((await control.state()).tunnel).toBe('down');
  });

  it('grants no cross-origin preflight', async () => {
    const response = await fetch(control.url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://example.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.ok).toBe(false);
    expect(
      [...response.headers.keys()].filter((name) => name.startsWith('access-control')),
    ).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{action:'],
    ['a body that is not an object', '["reset"]'],
    ['an unknown action', '{"action":"explode"}'],
    ['an unknown method', '{"action":"hold","method":"vpnstatus"}'],
    ['failNext without a code', '{"action":"failNext","method":"vpnStatus","message":"m"}'],
    ['a message that is not text', '{"action":"pushError","code":"E","message":3}'],
    ['pushEvent without a value', '{"action":"pushEvent"}'],
    ['answerNext without a result', '{"action":"answerNext","method":"vpnStatus"}'],
    ['a tunnel state that is not a flag', '{"action":"setTunnel","up":"yes"}'],
    ['a native state it cannot put', '{"action":"setState","state":"consentPending"}'],
    ['a consent answer that is not a flag', '{"action":"answerConsent","allow":"no"}'],
  ])('answers %s with 400', async (_, body) => {
    const response = await fetch(control.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers a consent with 409 when no dialog is open', async () => {
    const response = await fetch(control.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"action":"answerConsent","allow":true}',
    });
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ error: 'no consent dialog is open' });
  });
});

describe('socket origins', () => {
  /** Opens a socket as a page of `origin` would (none: a tool, not a browser); 'open' or the refusal's status. */
  function openFrom(target: VpnService, path: string, origin?: string) {
    const socket = new WebSocket(target.url + path, origin === undefined ? {} : { origin });
    return new Promise<number | 'open'>((resolve, reject) => {
      socket.on('open', () => {
        socket.terminate();
        resolve('open');
      });
      socket.on('unexpected-response', (_, response) => {
        socket.terminate();
        resolve(response.statusCode ?? 0);
      });
      socket.on('error', reject);
    });
  }

  it.each<[string | undefined, number | 'open']>([
    [undefined, 'open'],
    ['http://localhost:8081', 'open'],
    ['http://127.0.0.1:8181', 'open'],
    ['http://evil.example', 403],
    ['http://localhost.evil.example:8081', 403],
    ['https://localhost:8081', 403],
    ['null', 403],
  ])('takes a socket from origin %s as the account service would: %s', async (origin, outcome) => {
    for (const path of ['/tevra/vpn', '/tevra/vpn/status']) {
      expect(await openFrom(service, path, origin)).toBe(outcome);
    }
  });

  it('takes only the origins configured for the account service when they are set', async () => {
    const listed = await createVpnService({
      port: 0,
      allowedOrigins: ['https://vpn.example'],
      log: () => {},
    });
    try {
      expect(await openFrom(listed, '/tevra/vpn', 'https://vpn.example')).toBe('open');
      expect(await openFrom(listed, '/tevra/vpn', 'http://localhost:8081')).toBe(403);
    } finally {
      await listed.close();
    }
  });
});

describe('pages of other sites', () => {
  const port = () => new URL(service.url).port;
  const rebound = () => `rebound.evil.example:${port()}`;
  const setTunnel = (headers: Record<string, string>) =>
    requestAs(control.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: '{"action":"setTunnel","up":true}',
    });

  it.each<[string, number, () => Record<string, string>]>([
    ['a tool', 200, () => ({})],
    ['the web build', 200, () => ({ Origin: 'http://localhost:8081' })],
    ['another site', 403, () => ({ Origin: 'http://evil.example' })],
    [
      'another site reached by DNS rebinding',
      421,
      () => ({ Host: rebound(), Origin: `http://${rebound()}` }),
    ],
  ])('a control post from %s: HTTP %i', async (_, status, headers) => {
    expect((await setTunnel(headers())).status).toBe(status);
    expect((await control.state()).tunnel).toBe(status === 200 ? 'up' : 'down');
  });

  it('refuses a socket whose Host it does not serve', async () => {
    const socket = new WebSocket(`${service.url}/tevra/vpn`, { headers: { Host: rebound() } });
    const status = new Promise<number | undefined>((resolve, reject) => {
      socket.on('unexpected-response', (_, response) => {
        socket.terminate();
        resolve(response.statusCode);
      });
      socket.on('open', () => reject(new Error('opened')));
      socket.on('error', reject);
    });
    expect(await status).toBe(421);
  });
});
