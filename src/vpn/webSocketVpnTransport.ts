// The VPN service stand-in, reached over two WebSockets: what the web build talks to, and a
// development phone build without the native module. The method socket carries
// `{"id","method","args"}` calls and `{"id","result"|"error"}` replies; the event socket carries
// `{"event"}` and `{"error"}` frames until it closes.
import { isRecord } from '../utils/helpers/isRecord';
import {
  afterListenReturns,
  channelErrorFrom,
  Listening,
  type VpnChannelError,
} from './channelErrors';
import type { Subscription, VpnMethod, VpnTransport } from './types';
import { vpnEventSocketPath, vpnMethodSocketPath } from './webSocketPaths';

/** The part of a WebSocket that the transport uses; the browser's and `ws`'s both fit. */
export interface VpnSocket {
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type VpnSocketConstructor = new (url: string) => VpnSocket;

interface Waiter {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** One method socket and the calls that wait on it. */
interface MethodConnection {
  socket: VpnSocket;
  open: boolean;
  /** Frames of calls made while the socket was still connecting. */
  unsent: string[];
  waiting: Map<number, Waiter>;
}

function parseFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return isRecord(frame) ? frame : null;
  } catch {
    return null;
  }
}

function errorFrom(value: unknown): VpnChannelError {
  const error = isRecord(value) ? value : {};
  return channelErrorFrom(error, error.details);
}

export function createWebSocketVpnTransport(
  baseUrl: string,
  WebSocketImpl: VpnSocketConstructor = globalThis.WebSocket,
) {
  const methodUrl = `${baseUrl}${vpnMethodSocketPath}`;
  const eventUrl = `${baseUrl}${vpnEventSocketPath}`;
  let current: MethodConnection | null = null;
  let nextId = 1;

  function openMethodConnection(): MethodConnection {
    const connection: MethodConnection = {
      socket: new WebSocketImpl(methodUrl),
      open: false,
      unsent: [],
      waiting: new Map(),
    };
    const { socket, waiting } = connection;
    const fail = (reason: string) => {
      if (current === connection) current = null;
      const error = new Error(`VPN service connection ${reason} (${methodUrl})`);
      const waiters = [...waiting.values()];
      waiting.clear();
      for (const waiter of waiters) waiter.reject(error);
    };
    socket.addEventListener('open', () => {
      connection.open = true;
      for (const frame of connection.unsent.splice(0)) socket.send(frame);
    });
    socket.addEventListener('message', (event) => {
      const frame = parseFrame(event.data);
      if (frame === null || typeof frame.id !== 'number') return;
      const waiter = waiting.get(frame.id);
      if (waiter === undefined) return;
      waiting.delete(frame.id);
      if (frame.error !== undefined && frame.error !== null) waiter.reject(errorFrom(frame.error));
      else waiter.resolve(frame.result ?? null);
    });
    socket.addEventListener('error', () => fail('failed'));
    socket.addEventListener('close', () => fail('closed'));
    return connection;
  }

  return {
    call(method: VpnMethod): Promise<unknown> {
      return new Promise((resolve, reject) => {
        let connection: MethodConnection;
        try {
          connection = current ?? openMethodConnection();
        } catch (error) {
          reject(error);
          return;
        }
        current = connection;
        const id = nextId++;
        connection.waiting.set(id, { resolve, reject });
        const frame = JSON.stringify({ id, method, args: null });
        if (connection.open) connection.socket.send(frame);
        else connection.unsent.push(frame);
      });
    },

    listen({ onEvent, onError, onDone }): Subscription {
      const listening = new Listening();
      let socket: VpnSocket;
      try {
        socket = new WebSocketImpl(eventUrl);
      } catch (error) {
        afterListenReturns(listening, () => {
          listening.end();
          onError(error);
          onDone();
        });
        return listening;
      }
      listening.stopWith(() => socket.close());
      socket.addEventListener('message', (event) => {
        if (!listening.active) return;
        const frame = parseFrame(event.data);
        if (frame === null) onError(new TypeError(`Unreadable VPN status frame: ${event.data}`));
        else if (frame.error !== undefined && frame.error !== null) onError(errorFrom(frame.error));
        else onEvent(frame.event);
      });
      socket.addEventListener('error', () => {
        if (listening.active) onError(new Error(`VPN status connection failed (${eventUrl})`));
      });
      socket.addEventListener('close', () => {
        if (!listening.active) return;
        listening.end();
        onDone();
      });
      return listening;
    },
  } satisfies VpnTransport;
}
