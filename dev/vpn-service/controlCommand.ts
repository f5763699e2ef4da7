// The commands of the stand-in's control interface and the state it reports. Plain data only, so
// that the browser tests' client can share the types without pulling in the server.

import {
  enterableStates,
  type EnterableState,
  type NativeState,
} from '../../src/vpn/contractCheck/nativeSide';

export type { EnterableState, NativeState } from '../../src/vpn/contractCheck/nativeSide';

/** The three calls of the native VPN service; the only methods a command may name. */
export const vpnMethods = ['vpnStatus', 'connectVpn', 'disconnectVpn'] as const;
export type VpnMethod = (typeof vpnMethods)[number];

/** An error as it travels on either channel. */
export interface ChannelError {
  code: string;
  message: string | null;
  details: unknown;
}

export type ControlCommand =
  /** Sends `value` (any JSON value, null included) as an event to every open event socket. */
  | { action: 'pushEvent'; value: unknown }
  /** Sends an error event to every open event socket. */
  | ({ action: 'pushError' } & ChannelError)
  /** Closes every open event socket, which ends the stream for its listener. */
  | { action: 'endStream' }
  /** The next call of `method` gets this error reply instead of its own (and has no effect). */
  | ({ action: 'failNext'; method: VpnMethod } & ChannelError)
  /** The next call of `method` gets this result instead of its own (and has no effect). */
  | { action: 'answerNext'; method: VpnMethod; result: unknown }
  /** Keeps the replies of `method` back until it is released. */
  | { action: 'hold'; method: VpnMethod }
  /** Sends the kept replies of `method`, in call order, and stops holding it. */
  | { action: 'release'; method: VpnMethod }
  /** Sets the simulated tunnel without sending an event. */
  | { action: 'setTunnel'; up: boolean }
  /** Puts the simulated native side in `state` without an event; starting and stopping stay. */
  | { action: 'setState'; state: EnterableState }
  /** Ends a kept starting (up, "VpnConnected") or stopping (down, "VpnDisconnect"). */
  | { action: 'settle' }
  /** Answers the consent dialog that a connect from "needs consent" opened. */
  | { action: 'answerConsent'; allow: boolean }
  /** Starts or stops the tunnel as the system's settings would, with its event. */
  | { action: 'changeOutside'; up: boolean }
  /** Makes the app the always-on VPN, or not: then "disconnectVpn" is refused. */
  | { action: 'setAlwaysOn'; on: boolean }
  | { action: 'state' }
  /** Tunnel down, no pending connect, no overrides, no holds (kept replies are sent), counts zero. */
  | { action: 'reset' };

export type ControlAction = ControlCommand['action'];

/** What `GET /control/state` and every successful command answer. */
export interface VpnServiceState {
  /** The native state that the stand-in plays. */
  state: NativeState;
  tunnel: 'up' | 'down';
  /** A "connectVpn" is waiting for its simulated delay before the tunnel comes up. */
  connecting: boolean;
  /** Calls received per method name, unknown names included. */
  calls: Record<string, number>;
  methodSockets: number;
  eventSockets: number;
  /** Methods being held, with the number of replies kept back. */
  holding: Partial<Record<VpnMethod, number>>;
  /** Overrides (`failNext`, `answerNext`) waiting for a call, per method. */
  nextReplies: Partial<Record<VpnMethod, number>>;
  alwaysOn: boolean;
}

export type Parsed = { ok: true; command: ControlCommand } | { ok: false; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMethod(value: unknown): value is VpnMethod {
  return typeof value === 'string' && (vpnMethods as readonly string[]).includes(value);
}

/** Checks a decoded request body; anything it does not recognise is refused with a reason. */
export function parseControlCommand(body: unknown): Parsed {
  const refuse = (error: string): Parsed => ({ ok: false, error });
  if (!isRecord(body)) return refuse('the body must be a JSON object');
  const { action } = body;

  const channelError = (): ChannelError | string => {
    if (typeof body.code !== 'string' || body.code === '') return '"code" must be a non-empty text';
    const message = body.message ?? null;
    if (message !== null && typeof message !== 'string') return '"message" must be a text or null';
    return { code: body.code, message, details: body.details ?? null };
  };
  const method = (): VpnMethod | string =>
    isMethod(body.method) ? body.method : `"method" must be one of ${vpnMethods.join(', ')}`;

  switch (action) {
    case 'pushEvent':
      if (!('value' in body)) return refuse('"value" is missing');
      return { ok: true, command: { action, value: body.value } };
    case 'pushError': {
      const error = channelError();
      if (typeof error === 'string') return refuse(error);
      return { ok: true, command: { action, ...error } };
    }
    case 'failNext': {
      const m = method();
      if (!isMethod(m)) return refuse(m);
      const error = channelError();
      if (typeof error === 'string') return refuse(error);
      return { ok: true, command: { action, method: m, ...error } };
    }
    case 'answerNext': {
      const m = method();
      if (!isMethod(m)) return refuse(m);
      if (!('result' in body)) return refuse('"result" is missing');
      return { ok: true, command: { action, method: m, result: body.result } };
    }
    case 'hold':
    case 'release': {
      const m = method();
      if (!isMethod(m)) return refuse(m);
      return { ok: true, command: { action, method: m } };
    }
    case 'setTunnel':
    case 'changeOutside':
      if (typeof body.up !== 'boolean') return refuse('"up" must be true or false');
      return { ok: true, command: { action, up: body.up } };
    case 'answerConsent':
      if (typeof body.allow !== 'boolean') return refuse('"allow" must be true or false');
      return { ok: true, command: { action, allow: body.allow } };
    case 'setAlwaysOn':
      if (typeof body.on !== 'boolean') return refuse('"on" must be true or false');
      return { ok: true, command: { action, on: body.on } };
    case 'setState': {
      const { state } = body;
      if (!(enterableStates as readonly unknown[]).includes(state)) {
        return refuse(`"state" must be one of ${enterableStates.join(', ')}`);
      }
      return { ok: true, command: { action, state: state as EnterableState } };
    }
    case 'endStream':
    case 'settle':
    case 'state':
    case 'reset':
      return { ok: true, command: { action } };
    default:
      return refuse(`unknown action: ${JSON.stringify(action)}`);
  }
}
