// A stand-in for the VPN bridge whose calls wait until the test answers them, and whose event
// stream the test feeds.
import type { VpnBridge, VpnMethod } from '../types';

interface PendingCall {
  method: VpnMethod;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Lets the awaited steps of the flows run; unlike a timer, it works under fake timers. The longest
 * way from an answer to its effect takes two turns today (the fake's own `then`, then the flow's
 * `await`; a failure reaches the error report through `unawaited` in two as well); five leave room
 * for a flow that grows a step without every test that waits on it failing.
 */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A bridge whose calls wait until the test answers them, oldest first per method. */
export function fakeBridge() {
  const pending: PendingCall[] = [];
  /** Every call, in the order sent. */
  const sent: VpnMethod[] = [];
  const handlers: ((value: unknown) => void)[] = [];
  const cancel = jest.fn();

  const call = (method: VpnMethod) =>
    new Promise<unknown>((resolve, reject) => {
      sent.push(method);
      pending.push({ method, resolve, reject });
    });
  const take = (method: VpnMethod) => {
    const index = pending.findIndex((entry) => entry.method === method);
    if (index < 0) throw new Error(`no ${method} call is waiting`);
    return pending.splice(index, 1)[0];
  };

  const bridge: VpnBridge = {
    vpnStatus: () => call('vpnStatus') as Promise<string | null>,
    connectVpn: () => call('connectVpn').then(() => undefined),
    disconnectVpn: () => call('disconnectVpn').then(() => undefined),
    listen: jest.fn((onEvent: (value: unknown) => void) => {
      handlers.push(onEvent);
      return { cancel };
    }),
  };

  return {
    bridge,
    sent,
    /** The cancel of every subscription the bridge handed out. */
    cancel,
    emit: (value: unknown) => handlers.forEach((handler) => handler(value)),
    reply: async (method: VpnMethod, value: unknown = null) => {
      take(method).resolve(value);
      await flushMicrotasks();
    },
    fail: async (method: VpnMethod, error: unknown) => {
      take(method).reject(error);
      await flushMicrotasks();
    },
  };
}

export type FakeBridge = ReturnType<typeof fakeBridge>;
