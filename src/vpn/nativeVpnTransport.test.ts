import { requireOptionalNativeModule } from 'expo';

import { reportError } from '../utils/platform/reportError';
import { unawaited } from '../utils/unawaited';
import { MissingImplementationError, VpnChannelError } from './channelErrors';
import { ConnectionController } from './ConnectionController';
import type { VpnMethod, VpnState } from './types';
import { createVpnBridge } from './VpnBridge';
import { createNativeVpnTransport } from './nativeVpnTransport';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(() => null),
}));
jest.mock('../utils/platform/reportError', () => ({ reportError: jest.fn() }));

// Payloads as they may really arrive, also ones that stray from the module's declaration.
type Listener = (payload: unknown) => void;

/** A stand-in for the native module: async functions that reply as told, and one emitter. */
function fakeModule(reply: unknown = null) {
  const listeners = new Map<string, Set<Listener>>();
  const remove = jest.fn();
  return {
    vpnStatus: jest.fn(async () => reply),
    connectVpn: jest.fn(async () => reply),
    disconnectVpn: jest.fn(async () => reply),
    addListener: jest.fn((name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return {
        remove: () => {
          remove();
          set.delete(listener);
        },
      };
    }),
    remove,
    emit(name: string, payload: unknown) {
      listeners.get(name)?.forEach((listener) => listener(payload));
    },
  };
}

const mockRequireOptionalNativeModule = jest.mocked(requireOptionalNativeModule);

function transportOver(module: object | null) {
  mockRequireOptionalNativeModule.mockReturnValue(module);
  const transport = createNativeVpnTransport();
  expect(mockRequireOptionalNativeModule).toHaveBeenLastCalledWith('TevraVpn');
  return transport;
}

function handlers() {
  return { onEvent: jest.fn(), onError: jest.fn(), onDone: jest.fn() };
}

const methods: VpnMethod[] = ['vpnStatus', 'connectVpn', 'disconnectVpn'];

beforeEach(() => {
  jest.mocked(reportError).mockClear();
});

describe('without the native module', () => {
  it.each([
    ['no module', null],
    ['a module without the functions', {}],
  ])('with %s, every call rejects with MissingImplementationError', async (_case, module) => {
    const transport = transportOver(module);
    for (const method of methods) {
      const call = transport.call(method);
      await expect(call).rejects.toBeInstanceOf(MissingImplementationError);
      await expect(call).rejects.toMatchObject({ method });
    }
  });

  it('listen reports the failure once, after returning, and delivers nothing else', async () => {
    const transport = transportOver(null);
    const h = handlers();
    transport.listen(h);
    expect(h.onError).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(h.onError.mock.calls[0][0]).toBeInstanceOf(MissingImplementationError);
    expect(h.onError.mock.calls[0][0].message).toContain('onStatus');
    expect(h.onEvent).not.toHaveBeenCalled();
    expect(h.onDone).not.toHaveBeenCalled();
  });

  it('a listening cancelled at once reports nothing', async () => {
    const h = handlers();
    transportOver(null).listen(h).cancel();
    await Promise.resolve();
    expect(h.onError).not.toHaveBeenCalled();
  });

  it('through the bridge, the failed listening reaches the error report', async () => {
    const bridge = createVpnBridge(transportOver(null));
    bridge.listen(jest.fn());
    await Promise.resolve();
    expect(reportError).toHaveBeenCalledWith(expect.any(MissingImplementationError));
  });
});

// The transport answers as the native side would have to: a connect that fails leaves the tunnel
// down, and the screen must learn so, or it would stay amber for good.
describe('a connect without the native module', () => {
  it.each([
    ['no module', null],
    ['a module without the functions', {}],
    ['a module without connectVpn', { ...fakeModule(), connectVpn: undefined }],
  ])('with %s, is followed by "VpnDisconnect" on each open listening', async (_case, module) => {
    const transport = transportOver(module);
    const open = handlers();
    const cancelled = handlers();
    transport.listen(open);
    transport.listen(cancelled).cancel();

    // Only a failed connect answers; another call, failed or not, does not.
    await transport.call('vpnStatus').catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open.onEvent).not.toHaveBeenCalled();

    await expect(transport.call('connectVpn')).rejects.toBeInstanceOf(MissingImplementationError);
    expect(open.onEvent).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open.onEvent.mock.calls).toEqual([['VpnDisconnect']]);
    expect(cancelled.onEvent).not.toHaveBeenCalled();
  });

  it('on the VPN screen: a tap goes amber, then red after the wait, each failure reported once', async () => {
    jest.useFakeTimers();
    try {
      const shown: VpnState[] = [];
      const bridge = createVpnBridge(transportOver(null));
      const controller = new ConnectionController(bridge, (state) => shown.push(state));
      controller.start();
      await jest.advanceTimersByTimeAsync(100);
      expect(shown).toEqual(['disconnected']);

      // As the round button does.
      unawaited(controller.connectVpn());
      expect(shown.at(-1)).toBe('connecting');
      await jest.advanceTimersByTimeAsync(4900);
      expect(shown.at(-1)).toBe('connecting');
      await jest.advanceTimersByTimeAsync(200);
      expect(shown).toEqual(['disconnected', 'connecting', 'disconnected']);

      const reported = jest.mocked(reportError).mock.calls.map(([error]) => error);
      expect(reported.every((error) => error instanceof MissingImplementationError)).toBe(true);
      expect(reported.map((error) => (error as MissingImplementationError).method)).toEqual([
        'listen',
        'vpnStatus',
        'connectVpn',
      ]);
      controller.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('calls', () => {
  it.each(methods)('%s reaches its own native function; an empty reply is null', async (method) => {
    const module = fakeModule(undefined);
    await expect(transportOver(module).call(method)).resolves.toBeNull();
    expect(module[method]).toHaveBeenCalledTimes(1);
    for (const other of methods.filter((name) => name !== method)) {
      expect(module[other]).not.toHaveBeenCalled();
    }
  });

  it('a coded native rejection becomes a VpnChannelError with its code, message and info', async () => {
    const module = fakeModule();
    const coded = Object.assign(new Error('consent refused'), {
      code: 'ERR_VPN_CONSENT',
      info: { activity: 'consent' },
    });
    module.connectVpn.mockRejectedValue(coded);
    const call = transportOver(module).call('connectVpn');
    await expect(call).rejects.toBeInstanceOf(VpnChannelError);
    await expect(call).rejects.toMatchObject({
      code: 'ERR_VPN_CONSENT',
      message: 'consent refused',
      details: { activity: 'consent' },
    });
  });

  it('a rejection without a code passes on unchanged', async () => {
    const module = fakeModule();
    const plain = new Error('bridge torn down');
    module.vpnStatus.mockRejectedValue(plain);
    await expect(transportOver(module).call('vpnStatus')).rejects.toBe(plain);
  });
});

describe('events', () => {
  it('delivers each value in order, reports error payloads and keeps listening', () => {
    const module = fakeModule();
    const h = handlers();
    transportOver(module).listen(h);
    expect(module.addListener).toHaveBeenCalledWith('onStatus', expect.any(Function));

    module.emit('onStatus', { value: 'VpnConnected' });
    module.emit('onStatus', { error: { code: 'ERR_STATUS', message: 'lost' } });
    module.emit('onStatus', { value: 7 });
    module.emit('onStatus', { value: 'VpnDisconnect' });

    expect(h.onEvent.mock.calls).toEqual([['VpnConnected'], [7], ['VpnDisconnect']]);
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(h.onError.mock.calls[0][0]).toBeInstanceOf(VpnChannelError);
    expect(h.onError.mock.calls[0][0]).toMatchObject({ code: 'ERR_STATUS', message: 'lost' });
  });

  it('cancel removes the native listener and delivers nothing more', () => {
    const module = fakeModule();
    const h = handlers();
    const subscription = transportOver(module).listen(h);
    subscription.cancel();
    module.emit('onStatus', { value: 'VpnConnected' });
    expect(module.remove).toHaveBeenCalledTimes(1);
    expect(h.onEvent).not.toHaveBeenCalled();
  });

  it('through the bridge, events pass unchanged and stream errors go to the error report', () => {
    const module = fakeModule();
    const onEvent = jest.fn();
    createVpnBridge(transportOver(module)).listen(onEvent);
    module.emit('onStatus', { value: { not: 'text' } });
    module.emit('onStatus', { error: { code: 'ERR_STATUS', message: null } });
    expect(onEvent).toHaveBeenCalledWith({ not: 'text' });
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ code: 'ERR_STATUS' }));
  });
});

describe('the bridge over the native module', () => {
  it.each([
    ['ok', 'ok'],
    ['no', 'no'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('vpnStatus replied %p reads %p', async (reply, expected) => {
    await expect(createVpnBridge(transportOver(fakeModule(reply))).vpnStatus()).resolves.toBe(
      expected,
    );
  });

  it.each([[1], [true], [{ status: 'ok' }], [['ok']]])(
    'vpnStatus replied %p rejects with a TypeError',
    async (reply) => {
      const bridge = createVpnBridge(transportOver(fakeModule(reply)));
      await expect(bridge.vpnStatus()).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('connect and disconnect ignore the value of the reply', async () => {
    const bridge = createVpnBridge(transportOver(fakeModule({ started: true })));
    await expect(bridge.connectVpn()).resolves.toBeUndefined();
    await expect(bridge.disconnectVpn()).resolves.toBeUndefined();
  });
});
