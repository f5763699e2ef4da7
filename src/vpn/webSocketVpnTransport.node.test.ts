import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import { VpnChannelError } from './channelErrors';
import { createWebSocketVpnTransport } from './webSocketVpnTransport';

/** One socket the server accepted, with the text frames it received. */
interface Peer {
  path: string;
  socket: WebSocket;
  frames: { id: number; method: string; args: unknown }[];
  send(frame: unknown): void;
}

let server: WebSocketServer;
let baseUrl: string;
let peers: Peer[];

beforeEach(async () => {
  peers = [];
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket, request) => {
    const peer: Peer = {
      path: request.url ?? '',
      socket,
      frames: [],
      send: (frame) => socket.send(JSON.stringify(frame)),
    };
    socket.on('message', (data) => peer.frames.push(JSON.parse(String(data))));
    peers.push(peer);
  });
  await once(server, 'listening');
  baseUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const client of server.clients) client.terminate();
  await new Promise((resolve) => server.close(resolve));
});

/** Waits for the test server to reach a condition; gives up after two seconds. */
async function until<T>(read: () => T | undefined | false, what: string): Promise<T> {
  const deadline = Date.now() + 2000;
  for (;;) {
    const value = read();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function transport() {
  return createWebSocketVpnTransport(baseUrl, WebSocket);
}

function methodPeers() {
  return peers.filter((peer) => peer.path === '/tevra/vpn');
}

function handlers() {
  return { onEvent: jest.fn(), onError: jest.fn(), onDone: jest.fn() };
}

describe('method socket', () => {
  it('sends overlapping calls on one socket and matches replies by id, out of order', async () => {
    const vpn = transport();
    const status = vpn.call('vpnStatus');
    const connect = vpn.call('connectVpn');
    const disconnect = vpn.call('disconnectVpn');

    const peer = await until(
      () => methodPeers()[0]?.frames.length === 3 && methodPeers()[0],
      'calls',
    );
    expect(peer.frames.map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'vpnStatus', args: null },
      { method: 'connectVpn', args: null },
      { method: 'disconnectVpn', args: null },
    ]);
    expect(new Set(peer.frames.map(({ id }) => id)).size).toBe(3);

    const [statusId, connectId, disconnectId] = peer.frames.map(({ id }) => id);
    peer.send({ id: disconnectId, result: 'down' });
    peer.send({ id: statusId, result: 'ok' });
    peer.send({ id: connectId, result: null });

    await expect(status).resolves.toBe('ok');
    await expect(connect).resolves.toBeNull();
    await expect(disconnect).resolves.toBe('down');
    expect(methodPeers()).toHaveLength(1);
  });

  it.each([
    [{ code: 'ERR_DENIED', message: 'not allowed', details: { retry: false } }, 'not allowed'],
    [{ code: 'ERR_DENIED', message: null, details: null }, 'ERR_DENIED'],
  ])('an error reply %p rejects with a VpnChannelError', async (error, message) => {
    const call = transport().call('connectVpn');
    const peer = await until(
      () => methodPeers()[0]?.frames.length === 1 && methodPeers()[0],
      'call',
    );
    peer.send({ id: peer.frames[0].id, error });

    await expect(call).rejects.toBeInstanceOf(VpnChannelError);
    await expect(call).rejects.toMatchObject({ code: error.code, message, details: error.details });
  });

  it('a socket that closes rejects every waiting call; the next call opens a new one', async () => {
    const vpn = transport();
    const first = vpn.call('vpnStatus');
    const second = vpn.call('disconnectVpn');
    const peer = await until(
      () => methodPeers()[0]?.frames.length === 2 && methodPeers()[0],
      'calls',
    );
    peer.socket.close();

    await expect(first).rejects.toThrow(/closed/);
    await expect(second).rejects.toThrow(/closed/);

    const third = vpn.call('vpnStatus');
    const next = await until(
      () => methodPeers()[1]?.frames.length === 1 && methodPeers()[1],
      'call',
    );
    next.send({ id: next.frames[0].id, result: 'no' });
    await expect(third).resolves.toBe('no');
  });

  it('a socket that cannot connect rejects the call', async () => {
    await new Promise((resolve) => server.close(resolve));
    await expect(transport().call('vpnStatus')).rejects.toThrow(/VPN service connection/);
  });
});

describe('event socket', () => {
  async function listening() {
    const h = handlers();
    const subscription = transport().listen(h);
    const peer = await until(() => peers.find((p) => p.path === '/tevra/vpn/status'), 'listen');
    return { h, subscription, peer };
  }

  it('delivers events in order, then the end when the socket closes', async () => {
    const { h, peer } = await listening();
    peer.send({ event: 'VpnConnected' });
    peer.send({ event: 5 });
    peer.send({ event: 'VpnDisconnect' });
    peer.socket.close();

    await until(() => h.onDone.mock.calls.length === 1, 'the end');
    expect(h.onEvent.mock.calls).toEqual([['VpnConnected'], [5], ['VpnDisconnect']]);
    expect(h.onError).not.toHaveBeenCalled();
  });

  it('reports an error frame and keeps delivering later events', async () => {
    const { h, peer } = await listening();
    peer.send({ error: { code: 'ERR_STATUS', message: 'lost track', details: [1] } });
    peer.send({ event: 'VpnConnected' });

    await until(() => h.onEvent.mock.calls.length === 1, 'the event');
    expect(h.onError).toHaveBeenCalledTimes(1);
    const [error] = h.onError.mock.calls[0];
    expect(error).toBeInstanceOf(VpnChannelError);
    expect(error).toMatchObject({ code: 'ERR_STATUS', message: 'lost track', details: [1] });
    expect(h.onEvent).toHaveBeenCalledWith('VpnConnected');
    expect(h.onDone).not.toHaveBeenCalled();
  });

  it('cancel closes the socket without reporting the end', async () => {
    const { h, subscription, peer } = await listening();
    subscription.cancel();
    await once(peer.socket, 'close');
    peer.send({ event: 'VpnConnected' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.onEvent).not.toHaveBeenCalled();
    expect(h.onDone).not.toHaveBeenCalled();
  });

  it('a socket that cannot connect reports the failure, then the end', async () => {
    await new Promise((resolve) => server.close(resolve));
    const h = handlers();
    transport().listen(h);
    await until(() => h.onDone.mock.calls.length === 1, 'the end');
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(h.onError.mock.invocationCallOrder[0]).toBeLessThan(
      h.onDone.mock.invocationCallOrder[0],
    );
  });
});
