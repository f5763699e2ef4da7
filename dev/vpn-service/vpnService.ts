// The stand-in for the native VPN service that the web build talks to over WebSocket: the
// method channel and the event channel on their own paths, a simulated tunnel behind them, and an
// HTTP control interface on the same port so that tests and demos can steer it.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { describeHost, hostPolicy, originPolicy } from '../account-service/originPolicy';
import {
  parseControlCommand,
  vpnMethods,
  type ChannelError,
  type ControlCommand,
  type NativeState,
  type VpnMethod,
  type VpnServiceState,
} from './controlCommand';
import standInDefaults from '../../src/standInDefaults.json';
import { unreachable } from '../../src/utils/helpers/unreachable';
import { vpnEventSocketPath, vpnMethodSocketPath } from '../../src/vpn/webSocketPaths';
import { readCallFrame } from './readCallFrame';

// The port of the address that the app's web build reaches by default.
export const defaultVpnServicePort = Number(new URL(standInDefaults.vpnServiceUrl).port);
export const defaultConnectMs = 1500;

/**
 * Ways to make the stand-in break the contract on purpose, to see the contract check catch it:
 * a past-tense down event ("VpnDisconnected"), and its own error replies without a code.
 */
export const contractFaults = ['pastTenseDown', 'codelessErrors'] as const;
export type ContractFault = (typeof contractFaults)[number];

/** A control command that the stand-in's state does not allow (HTTP 409). */
export class ControlConflict extends Error {
  name = 'ControlConflict';
}

export interface VpnServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address only: the control interface has no authentication. */
  host?: string;
  /** How long a "connectVpn" takes before the tunnel comes up and "VpnConnected" is pushed. */
  connectMs?: number;
  /** How long a "disconnectVpn" of a tunnel up or starting takes; 0: down before the reply. */
  stopMs?: number;
  /** Breaches of the contract to make on purpose; none by default. */
  faults?: readonly ContractFault[];
  /** Page origins that may open the channels, as for the account service; undefined: localhost. */
  allowedOrigins?: readonly string[];
  log?: (line: string) => void;
}

export interface VpnService {
  /** The service address, e.g. ws://127.0.0.1:5586; the channels sit under it. */
  url: string;
  /** Where control commands are posted. */
  controlUrl: string;
  port: number;
  /** Applies a control command in-process, exactly as `POST /control` would. */
  control(command: ControlCommand): VpnServiceState;
  state(): VpnServiceState;
  close(): Promise<void>;
}

/** An error as the stand-in sends it; only a deliberate fault leaves out the code. */
type WireError = Omit<ChannelError, 'code'> & { code?: string };

type Reply = { result: unknown } | { error: WireError };

type Respond = (reply: Reply) => void;

interface HeldReply {
  socket: WebSocket;
  id: number;
  method: VpnMethod;
  reply: Reply;
}

const maxBodyBytes = 64 * 1024;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
}

function isKnownMethod(method: string): method is VpnMethod {
  return (vpnMethods as readonly string[]).includes(method);
}

function describe(reply: Reply): string {
  return 'result' in reply
    ? JSON.stringify(reply.result)
    : `error ${reply.error.code ?? '(no code)'}${reply.error.message === null ? '' : `: ${reply.error.message}`}`;
}

export async function createVpnService(options: VpnServiceOptions = {}): Promise<VpnService> {
  const host = options.host ?? '127.0.0.1';
  const connectMs = options.connectMs ?? defaultConnectMs;
  const log = options.log ?? ((line: string) => console.log(line));
  if (!isLoopback(host))
    throw new Error(`the VPN service stand-in listens on loopback only: ${host}`);

  const stopMs = options.stopMs ?? 0;
  const faults = new Set(options.faults ?? []);
  let tunnelUp = false;
  /** A start under way (or, with the tunnel up, its repeated announcement). */
  let connectTimer: ReturnType<typeof setTimeout> | null = null;
  /** A stop under way. */
  let stopTimer: ReturnType<typeof setTimeout> | null = null;
  /** An in-between state put by `setState`, kept until `settle` or a call ends it. */
  let kept: 'starting' | 'stopping' | null = null;
  /** A connect that came while stopping: the tunnel starts again once it is down. */
  let restartAfterStop = false;
  let consentGiven = true;
  /** The system's consent dialog, while it is on screen, with the connects that wait for it. */
  let consentDialog: { waiting: Respond[] } | null = null;
  let alwaysOn = false;
  const calls = new Map<string, number>();
  const methodSockets = new Set<WebSocket>();
  const eventSockets = new Set<WebSocket>();
  const nextReplies = new Map<VpnMethod, Reply[]>();
  const holding = new Map<VpnMethod, HeldReply[]>();

  function nativeState(): NativeState {
    if (consentDialog !== null && consentDialog.waiting.length > 0) return 'consentPending';
    if (stopTimer !== null || kept === 'stopping') return 'stopping';
    if (tunnelUp) return 'up';
    if (connectTimer !== null || kept === 'starting') return 'starting';
    return consentGiven ? 'down' : 'needsConsent';
  }

  function state(): VpnServiceState {
    const sizes = (map: Map<VpnMethod, unknown[]>, keepEmpty: boolean) =>
      Object.fromEntries(
        [...map].filter(([, list]) => keepEmpty || list.length > 0).map(([m, l]) => [m, l.length]),
      );
    return {
      state: nativeState(),
      tunnel: tunnelUp ? 'up' : 'down',
      connecting: connectTimer !== null || kept === 'starting',
      calls: { vpnStatus: 0, connectVpn: 0, disconnectVpn: 0, ...Object.fromEntries(calls) },
      methodSockets: methodSockets.size,
      eventSockets: eventSockets.size,
      holding: sizes(holding, true),
      nextReplies: sizes(nextReplies, false),
      alwaysOn,
    };
  }

  // Events -------------------------------------------------------------------------------------

  function broadcast(frame: { event: unknown } | { error: ChannelError }, what: string): void {
    const text = JSON.stringify(frame);
    for (const socket of eventSockets) socket.send(text);
    log(`${what} -> ${eventSockets.size} event socket(s)`);
  }

  const pushEvent = (value: unknown) =>
    broadcast({ event: value }, `event ${JSON.stringify(value)}`);
  const pushUp = () => pushEvent('VpnConnected');
  const pushDown = () =>
    pushEvent(faults.has('pastTenseDown') ? 'VpnDisconnected' : 'VpnDisconnect');

  function endStream(): void {
    const count = eventSockets.size;
    for (const socket of eventSockets) socket.close(1000, 'end of stream');
    eventSockets.clear();
    log(`end of stream: closed ${count} event socket(s)`);
  }

  // The simulated tunnel -----------------------------------------------------------------------

  function ownError(code: string, message: string): Reply {
    return faults.has('codelessErrors')
      ? { error: { message, details: null } }
      : { error: { code, message, details: null } };
  }

  function stopTimers(): void {
    if (connectTimer !== null) clearTimeout(connectTimer);
    if (stopTimer !== null) clearTimeout(stopTimer);
    connectTimer = null;
    stopTimer = null;
    kept = null;
    restartAfterStop = false;
  }

  function startTunnel(): void {
    // One attempt at a time: a repeated request joins the one already under way.
    connectTimer ??= setTimeout(() => {
      connectTimer = null;
      tunnelUp = true;
      pushUp();
    }, connectMs);
  }

  function finishStop(): void {
    const restart = restartAfterStop;
    stopTimers();
    tunnelUp = false;
    pushDown();
    if (restart) startTunnel();
  }

  function stopTunnel(): void {
    const wasUp = tunnelUp || connectTimer !== null || kept !== null;
    stopTimers();
    if (!wasUp || stopMs === 0) finishStop();
    else stopTimer = setTimeout(finishStop, stopMs);
  }

  /** The connects waiting for the dialog get `reply`; the dialog is gone or stays without them. */
  function settleConsentCalls(reply: Reply): void {
    for (const respond of consentDialog?.waiting.splice(0) ?? []) respond(reply);
  }

  function statusText(): string {
    const now = nativeState();
    switch (now) {
      case 'up':
        return 'ok';
      case 'down':
      case 'needsConsent':
        return 'no';
      case 'consentPending':
      case 'starting':
        return 'connecting';
      case 'stopping':
        return 'disconnecting';
      default:
        return unreachable(now);
    }
  }

  function perform(method: VpnMethod, respond: Respond): void {
    const done: Reply = { result: null };
    const now = nativeState();
    switch (method) {
      case 'vpnStatus':
        return respond({ result: statusText() });
      case 'connectVpn':
        switch (now) {
          case 'needsConsent':
          case 'consentPending':
            // The reply waits for the person's answer to the system's dialog.
            consentDialog ??= { waiting: [] };
            consentDialog.waiting.push(respond);
            return;
          case 'stopping':
            restartAfterStop = true;
            return respond(done);
          case 'starting':
            if (kept === null) startTunnel();
            return respond(done);
          case 'down':
          case 'up':
            startTunnel();
            return respond(done);
          default:
            return unreachable(now);
        }
      case 'disconnectVpn':
        switch (now) {
          case 'consentPending':
            // Withdraws the waiting connects; an answer that comes later starts nothing.
            settleConsentCalls(done);
            pushDown();
            return respond(done);
          case 'up':
          case 'starting':
            if (alwaysOn) {
              respond(ownError('ERR_VPN_ALWAYS_ON', 'this app is the always-on VPN'));
              if (tunnelUp) pushUp();
              return;
            }
            stopTunnel();
            return respond(done);
          case 'stopping':
            restartAfterStop = false;
            return respond(done);
          case 'down':
          case 'needsConsent':
            stopTunnel();
            return respond(done);
          default:
            return unreachable(now);
        }
      default:
        return unreachable(method);
    }
  }

  function answerConsent(allow: boolean): void {
    if (consentDialog === null) throw new ControlConflict('no consent dialog is open');
    const waiting = consentDialog.waiting.length;
    if (allow) {
      consentGiven = true;
      // An answer that no connect waits for any more starts nothing.
      if (waiting > 0) startTunnel();
      settleConsentCalls({ result: null });
      if (waiting === 0) pushDown();
    } else {
      settleConsentCalls(ownError('ERR_VPN_CONSENT_DENIED', 'the VPN permission was refused'));
      pushDown();
    }
    consentDialog = null;
  }

  /** Puts the side in `state` without an event; connects that wait for consent are refused. */
  function setState(next: Exclude<NativeState, 'consentPending'>): void {
    settleConsentCalls(ownError('ERR_VPN_CONSENT_DENIED', 'the dialog went away'));
    consentDialog = null;
    stopTimers();
    consentGiven = next !== 'needsConsent';
    tunnelUp = next === 'up' || next === 'stopping';
    if (next === 'starting' || next === 'stopping') kept = next;
  }

  // The method channel -------------------------------------------------------------------------

  function sendReply(socket: WebSocket, id: number, reply: Reply): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ id, ...reply }));
  }

  function onCall(socket: WebSocket, id: number, method: string): void {
    calls.set(method, (calls.get(method) ?? 0) + 1);
    if (!isKnownMethod(method)) {
      const reply: Reply = {
        error: { code: 'notImplemented', message: `no method ${method}`, details: null },
      };
      log(`call ${id} ${method} -> ${describe(reply)}`);
      sendReply(socket, id, reply);
      return;
    }
    // A reply may come later (a connect waits for the consent); it is held if it comes while
    // its method is.
    const respond: Respond = (reply) => {
      const held = holding.get(method);
      if (held) {
        held.push({ socket, id, method, reply });
        log(`call ${id} ${method}: reply held`);
        return;
      }
      log(`call ${id} ${method} -> ${describe(reply)}`);
      sendReply(socket, id, reply);
    };
    // An override stands in for the whole call: the tunnel is left as it is.
    const override = nextReplies.get(method)?.shift();
    if (override !== undefined) respond(override);
    else perform(method, respond);
  }

  function onMethodFrame(socket: WebSocket, data: RawData, isBinary: boolean): void {
    const text = Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]).toString('utf8');
    let frame = readCallFrame(text);
    if (isBinary && frame.kind === 'call')
      frame = { kind: 'bad', id: frame.id, reason: 'binary frame' };
    switch (frame.kind) {
      case 'call':
        onCall(socket, frame.id, frame.method);
        return;
      case 'bad':
        log(`bad call ${frame.id}: ${frame.reason}`);
        sendReply(socket, frame.id, {
          error: { code: 'badRequest', message: frame.reason, details: null },
        });
        return;
      case 'unreadable':
        log(`ignored frame (${frame.reason}): ${text.slice(0, 200)}`);
        return;
      default:
        return unreachable(frame);
    }
  }

  function release(method: VpnMethod): void {
    const held = holding.get(method) ?? [];
    holding.delete(method);
    for (const { socket, id, reply } of held) {
      log(`call ${id} ${method} -> ${describe(reply)} (released)`);
      sendReply(socket, id, reply);
    }
  }

  // Control ------------------------------------------------------------------------------------

  function control(command: ControlCommand): VpnServiceState {
    if (command.action !== 'state') log(`control ${JSON.stringify(command)}`);
    switch (command.action) {
      case 'pushEvent':
        pushEvent(command.value);
        break;
      case 'pushError': {
        const { code, message, details } = command;
        broadcast({ error: { code, message, details } }, `error event ${code}`);
        break;
      }
      case 'endStream':
        endStream();
        break;
      case 'failNext':
      case 'answerNext': {
        const reply: Reply =
          command.action === 'answerNext'
            ? { result: command.result }
            : { error: { code: command.code, message: command.message, details: command.details } };
        const queue = nextReplies.get(command.method) ?? [];
        queue.push(reply);
        nextReplies.set(command.method, queue);
        break;
      }
      case 'hold':
        if (!holding.has(command.method)) holding.set(command.method, []);
        break;
      case 'release':
        release(command.method);
        break;
      case 'setTunnel':
        // A start under way stays under way.
        tunnelUp = command.up;
        if (command.up) consentGiven = true;
        break;
      case 'setState':
        setState(command.state);
        break;
      case 'settle':
        if (kept === 'starting') {
          kept = null;
          tunnelUp = true;
          pushUp();
        } else if (kept === 'stopping') finishStop();
        break;
      case 'answerConsent':
        answerConsent(command.allow);
        break;
      case 'changeOutside':
        setState(command.up ? 'up' : 'down');
        if (command.up) pushUp();
        else pushDown();
        break;
      case 'setAlwaysOn':
        alwaysOn = command.on;
        break;
      case 'state':
        break;
      case 'reset':
        // Kept replies are sent rather than dropped, so that no caller waits for ever.
        setState('down');
        for (const method of [...holding.keys()]) release(method);
        nextReplies.clear();
        alwaysOn = false;
        calls.clear();
        break;
      default:
        return unreachable(command);
    }
    return state();
  }

  const allowOrigin = originPolicy(options.allowedOrigins);
  const allowHost = hostPolicy([host]);

  // HTTP ---------------------------------------------------------------------------------------

  function answer(
    res: ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ): void {
    res.writeHead(status, {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
      ...headers,
    });
    res.end(JSON.stringify(body));
  }

  function onControlPost(req: IncomingMessage, res: ServerResponse): void {
    // A plain cross-site form cannot send this type, and a cross-site fetch that sets it needs a
    // preflight that this server never grants (it sends no CORS headers).
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      answer(res, 415, { error: 'Content-Type must be application/json' });
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > maxBodyBytes) return answer(res, 413, { error: 'body too large' });
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return answer(res, 400, { error: 'the body is not JSON' });
      }
      const parsed = parseControlCommand(body);
      if (!parsed.ok) return answer(res, 400, { error: parsed.error });
      try {
        answer(res, 200, control(parsed.command));
      } catch (error) {
        if (!(error instanceof ControlConflict)) throw error;
        answer(res, 409, { error: error.message });
      }
    });
  }

  function onRequest(req: IncomingMessage, res: ServerResponse): void {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (!allowHost(req.headers.host)) {
      log(`refused ${req.method} ${path}: Host ${describeHost(req.headers.host)} not served`);
      req.resume();
      return answer(res, 421, { error: 'this host is not served here' });
    }
    if (path === '/control/state') {
      if (req.method === 'GET') return answer(res, 200, state());
      return answer(res, 405, { error: 'use GET' }, { Allow: 'GET' });
    }
    if (path === '/control') {
      // A page of another site may post here with a simple type; the browser names it.
      const origin = req.headers.origin;
      if (origin !== undefined && !allowOrigin(origin)) {
        log(`refused a control post from origin ${origin}`);
        req.resume();
        return answer(res, 403, { error: 'origin not allowed' });
      }
      if (req.method === 'POST') return onControlPost(req, res);
      return answer(res, 405, { error: 'use POST' }, { Allow: 'POST' });
    }
    answer(res, 404, { error: `nothing at ${path}` });
  }

  // Server -------------------------------------------------------------------------------------

  const server = createServer(onRequest);
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxBodyBytes });

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    socket.on('error', () => socket.destroy());
    // A browser sends its page's origin with every handshake, and no same-origin rule guards a
    // WebSocket: without this check any site the developer visits could drive the tunnel. Tools
    // and tests send no origin.
    if (!allowHost(req.headers.host)) {
      log(`refused a socket: Host ${describeHost(req.headers.host)} not served`);
      socket.end(
        'HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !allowOrigin(origin)) {
      log(`refused a socket from origin ${origin}`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (path !== vpnMethodSocketPath && path !== vpnEventSocketPath) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', (error) => log(`socket error: ${error.message}`));
      if (path === vpnMethodSocketPath) {
        methodSockets.add(ws);
        ws.on('message', (data, isBinary) => onMethodFrame(ws, data, isBinary));
        ws.on('close', () => methodSockets.delete(ws));
      } else {
        // Opening the socket is the listen request; the listener only ever receives.
        eventSockets.add(ws);
        log(`listen: ${eventSockets.size} event socket(s)`);
        ws.on('message', () => log('ignored frame on the event socket'));
        ws.on('close', () => eventSockets.delete(ws));
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultVpnServicePort, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address() as AddressInfo;
  const authority = `${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: `ws://${authority}`,
    controlUrl: `http://${authority}/control`,
    port,
    control,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        stopTimers();
        for (const ws of sockets.clients) ws.terminate();
        sockets.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
