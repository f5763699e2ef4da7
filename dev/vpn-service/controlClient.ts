// A small typed client for the stand-in's control interface, for tests that steer the VPN side
// from outside the app (browser tests, demos). It only needs `fetch`.

import type { ControlCommand, EnterableState, VpnMethod, VpnServiceState } from './controlCommand';

export type { ControlCommand, VpnMethod, VpnServiceState } from './controlCommand';

/** Thrown when the stand-in refuses a command; `status` is the HTTP status. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    // The server's reason becomes the error's message, so a failing test shows why a command was
    // refused, while `status` lets a caller tell a malformed command (400) from one that does not
    // fit the current state (409).
    super(message);
    this.name = 'ControlError';
  }
}

/** Turns the service address (ws://…) or the control address (http://…/control) into the latter. */
function controlUrl(address: string): string {
  const url = new URL(address);
  if (url.protocol === 'ws:') url.protocol = 'http:';
  if (url.protocol === 'wss:') url.protocol = 'https:';
  // The whole path is replaced, not extended, so an address that already ends in /control comes
  // out the same.
  url.pathname = '/control';
  return url.toString();
}

async function readState(response: Response): Promise<VpnServiceState> {
  // The body is read before the status is checked, because a refusal carries its reason in the
  // JSON too. A body that is not JSON therefore rejects with the parser's error, not a
  // ControlError.
  const body = (await response.json()) as unknown;
  if (!response.ok) {
    const error = (body as { error?: unknown } | null)?.error;
    throw new ControlError(
      response.status,
      typeof error === 'string' ? error : response.statusText,
    );
  }
  return body as VpnServiceState;
}

export function createControlClient(address: string) {
  const url = controlUrl(address);
  const send = async (command: ControlCommand): Promise<VpnServiceState> =>
    readState(
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(command),
      }),
    );

  return {
    url,
    send,
    pushEvent: (value: unknown) => send({ action: 'pushEvent', value }),
    pushError: (code: string, message: string | null = null, details: unknown = null) =>
      send({ action: 'pushError', code, message, details }),
    endStream: () => send({ action: 'endStream' }),
    failNext: (
      method: VpnMethod,
      code: string,
      message: string | null = null,
      details: unknown = null,
    ) => send({ action: 'failNext', method, code, message, details }),
    answerNext: (method: VpnMethod, result: unknown) =>
      send({ action: 'answerNext', method, result }),
    hold: (method: VpnMethod) => send({ action: 'hold', method }),
    release: (method: VpnMethod) => send({ action: 'release', method }),
    setTunnel: (up: boolean) => send({ action: 'setTunnel', up }),
    setState: (state: EnterableState) => send({ action: 'setState', state }),
    settle: () => send({ action: 'settle' }),
    answerConsent: (allow: boolean) => send({ action: 'answerConsent', allow }),
    changeOutside: (up: boolean) => send({ action: 'changeOutside', up }),
    setAlwaysOn: (on: boolean) => send({ action: 'setAlwaysOn', on }),
    reset: () => send({ action: 'reset' }),
    state: async () => readState(await fetch(`${url}/state`)),
  };
}

export type ControlClient = ReturnType<typeof createControlClient>;
