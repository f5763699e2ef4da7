import { requireOptionalNativeModule } from 'expo';

import { reportError } from '../utils/platform/reportError';
import { MissingImplementationError, VpnChannelError } from './channelErrors';
import type { VpnMethod } from './types';
import { createVpnBridge } from './VpnBridge';
import { createNativeVpnTransport } from './vpnTransport';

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
