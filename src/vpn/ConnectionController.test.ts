import { reportError } from '../utils/platform/reportError';
import { ConnectionController } from './ConnectionController';
import { fakeBridge, flushMicrotasks } from './testing/fakeBridge';
import type { VpnState } from './types';

jest.mock('../utils/platform/reportError', () => ({ reportError: jest.fn() }));

/** Moves the fake clock on, then lets the flows take their next steps. */
async function elapse(ms: number) {
  jest.advanceTimersByTime(ms);
  await flushMicrotasks();
}

/** Well past the first frame, well short of the connect delay. */
const frame = 20;

function setup() {
  const fake = fakeBridge();
  const notified: VpnState[] = [];
  let shown: VpnState = 'disconnected';
  const controller = new ConnectionController(fake.bridge, (state) => {
    shown = state;
    notified.push(state);
  });
  /** The state the screen shows: the last one set. */
  const state = () => shown;
  return { ...fake, controller, notified, state };
}

type Harness = ReturnType<typeof setup>;

/** A started screen whose probe has answered, brought to `state`; logs are cleared after. */
async function startedIn(state: VpnState): Promise<Harness> {
  const h = setup();
  h.controller.start();
  await elapse(frame);
  await h.reply('vpnStatus', state === 'connected' ? 'ok' : 'no');
  if (state === 'connecting') void h.controller.connectVpn();
  expect(h.state()).toBe(state);
  h.notified.length = 0;
  h.sent.length = 0;
  return h;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('screen start', () => {
  it('listens once, shows disconnected, and probes only after the first frame', async () => {
    const h = setup();
    expect(h.state()).toBe('disconnected');
    expect(h.bridge.listen).not.toHaveBeenCalled();

    h.controller.start();
    expect(h.bridge.listen).toHaveBeenCalledTimes(1);
    expect(h.notified).toEqual(['disconnected']);
    expect(h.sent).toEqual([]);

    await elapse(frame);
    expect(h.sent).toEqual(['vpnStatus']);
    await h.reply('vpnStatus', 'ok');
    expect(h.state()).toBe('connected');
    expect(h.notified).toEqual(['disconnected', 'connected']);
  });

  it('opens the event stream only once when started again', () => {
    const h = setup();
    h.controller.start();
    h.controller.start();
    expect(h.bridge.listen).toHaveBeenCalledTimes(1);
    expect(h.notified).toEqual(['disconnected', 'disconnected']);
  });
});

const states: VpnState[] = ['disconnected', 'connecting', 'connected'];

// Triggers that apply in every state: the target does not depend on where the state was.
const anyStateRows: [string, (h: Harness) => Promise<void>, VpnState | null][] = [
  ['probe answers "ok"', (h) => probe(h, 'ok'), 'connected'],
  ['probe answers "no"', (h) => probe(h, 'no'), 'disconnected'],
  ['probe answers "OK"', (h) => probe(h, 'OK'), null],
  ['probe answers "ok "', (h) => probe(h, 'ok '), null],
  ['probe answers ""', (h) => probe(h, ''), null],
  ['probe answers empty', (h) => probe(h, null), null],
  ['event "VpnConnected"', async (h) => h.emit('VpnConnected'), 'connected'],
  ['event "VpnDisconnect"', async (h) => h.emit('VpnDisconnect'), 'disconnected'],
  ['event "VpnDisconnected"', async (h) => h.emit('VpnDisconnected'), null],
  ['event "vpnconnected"', async (h) => h.emit('vpnconnected'), null],
  ['event 1', async (h) => h.emit(1), null],
  ['event null', async (h) => h.emit(null), null],
  ['event { value: "VpnConnected" }', async (h) => h.emit({ value: 'VpnConnected' }), null],
];

async function probe(h: Harness, answer: string | null) {
  const done = h.controller.checkConnectionStatus();
  expect(h.sent).toEqual(['vpnStatus']);
  await h.reply('vpnStatus', answer);
  await done;
}

describe('transitions', () => {
  it.each(
    states.flatMap((from) =>
      anyStateRows.map(([trigger, run, to]) => [from, trigger, run, to] as const),
    ),
  )('%s, %s', async (from, _trigger, run, to) => {
    const h = await startedIn(from);
    await run(h);
    // An unrecognised answer or event leaves the state and notifies nobody.
    expect(h.state()).toBe(to ?? from);
    expect(h.notified).toEqual(to === null ? [] : [to]);
  });

  it('tap in disconnected: connecting at once, "connectVpn" 5 s later, its reply changes nothing', async () => {
    const h = await startedIn('disconnected');
    const toggle = h.controller.connectVpn();
    expect(h.state()).toBe('connecting');
    expect(h.notified).toEqual(['connecting']);

    await elapse(4999);
    expect(h.sent).toEqual([]);
    await elapse(1);
    expect(h.sent).toEqual(['connectVpn']);

    await h.reply('connectVpn', 'anything');
    await expect(toggle).resolves.toBeUndefined();
    await elapse(60_000);
    expect(h.state()).toBe('connecting');
    expect(h.notified).toEqual(['connecting']);
  });

  it.each([['taken'], [null], [false]])(
    'tap in connected: "disconnectVpn" at once, then disconnected whatever the reply (%p)',
    async (reply) => {
      const h = await startedIn('connected');
      const toggle = h.controller.connectVpn();
      expect(h.sent).toEqual(['disconnectVpn']);
      expect(h.state()).toBe('connected');
      expect(h.notified).toEqual([]);

      await h.reply('disconnectVpn', reply);
      await expect(toggle).resolves.toBeUndefined();
      expect(h.state()).toBe('disconnected');
      expect(h.notified).toEqual(['disconnected']);
    },
  );

  it('tap in connecting: nothing', async () => {
    const h = await startedIn('connecting');
    await h.controller.connectVpn();
    expect(h.state()).toBe('connecting');
    expect(h.notified).toEqual([]);
    await elapse(5000);
    // Only the connect of the earlier tap goes out.
    expect(h.sent).toEqual(['connectVpn']);
  });
});

describe('overlapping flows', () => {
  it('a probe "no" after an event set connected turns it back to disconnected', async () => {
    const h = setup();
    h.controller.start();
    await elapse(frame);
    h.emit('VpnConnected');
    await h.reply('vpnStatus', 'no');
    expect(h.state()).toBe('disconnected');
    expect(h.notified).toEqual(['disconnected', 'connected', 'disconnected']);
  });

  it('"VpnConnected" during the delay sets connected; the call still goes out and its reply leaves connected', async () => {
    const h = await startedIn('disconnected');
    void h.controller.connectVpn();
    await elapse(2000);
    h.emit('VpnConnected');
    expect(h.state()).toBe('connected');

    await elapse(3000);
    expect(h.sent).toEqual(['connectVpn']);
    await h.reply('connectVpn');
    expect(h.state()).toBe('connected');
    expect(h.notified).toEqual(['connecting', 'connected']);
  });

  it('two taps in connected send two calls; each reply sets disconnected', async () => {
    const h = await startedIn('connected');
    void h.controller.connectVpn();
    void h.controller.connectVpn();
    expect(h.sent).toEqual(['disconnectVpn', 'disconnectVpn']);

    await h.reply('disconnectVpn');
    await h.reply('disconnectVpn');
    expect(h.notified).toEqual(['disconnected', 'disconnected']);
  });

  it('a late disconnect reply after "VpnDisconnect" and a new tap sets disconnected; the connect still goes out', async () => {
    const h = await startedIn('connected');
    void h.controller.connectVpn();
    h.emit('VpnDisconnect');
    void h.controller.connectVpn();
    expect(h.state()).toBe('connecting');

    await h.reply('disconnectVpn');
    expect(h.state()).toBe('disconnected');

    await elapse(5000);
    expect(h.sent).toEqual(['disconnectVpn', 'connectVpn']);
    expect(h.notified).toEqual(['disconnected', 'connecting', 'disconnected']);
  });

  it('a recognised event that repeats the state still notifies', async () => {
    const h = await startedIn('connected');
    h.emit('VpnConnected');
    h.emit('VpnConnected');
    expect(h.notified).toEqual(['connected', 'connected']);
  });
});

describe('failures', () => {
  const failure = new Error('native call failed');

  const probeFlow = (h: Harness) => h.controller.checkConnectionStatus();
  const toggleFlow = (h: Harness) => h.controller.connectVpn();

  it.each([
    { from: 'disconnected', step: 'vpnStatus', flow: probeFlow, after: 'disconnected', sets: [] },
    { from: 'connecting', step: 'vpnStatus', flow: probeFlow, after: 'connecting', sets: [] },
    { from: 'connected', step: 'vpnStatus', flow: probeFlow, after: 'connected', sets: [] },
    {
      from: 'disconnected',
      step: 'connectVpn',
      flow: toggleFlow,
      after: 'connecting',
      sets: ['connecting'],
    },
    { from: 'connected', step: 'disconnectVpn', flow: toggleFlow, after: 'connected', sets: [] },
  ] as const)(
    'a failing "$step" in $from rejects and leaves $after',
    async ({ from, step, flow, after, sets }) => {
      const h = await startedIn(from);
      const running = flow(h);
      await elapse(5000);
      await h.fail(step, failure);
      await expect(running).rejects.toBe(failure);
      expect(h.state()).toBe(after);
      expect(h.notified).toEqual(sets);
    },
  );

  it('a failing probe after the first frame goes to the error report', async () => {
    const h = setup();
    h.controller.start();
    await elapse(frame);
    await h.fail('vpnStatus', failure);
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(h.state()).toBe('disconnected');
  });

  it('events still count after a failed disconnect', async () => {
    const h = await startedIn('connected');
    const toggle = h.controller.connectVpn();
    await h.fail('disconnectVpn', failure);
    await expect(toggle).rejects.toBe(failure);
    h.emit('VpnDisconnect');
    expect(h.state()).toBe('disconnected');
  });
});

describe('dispose', () => {
  it('cancels the subscription and drops the pending delay', async () => {
    const h = await startedIn('disconnected');
    void h.controller.connectVpn();
    h.controller.dispose();
    expect(h.cancel).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);

    await elapse(5000);
    expect(h.sent).toEqual([]);
  });

  it('drops the probe that waits for the first frame', async () => {
    const h = setup();
    h.controller.start();
    h.controller.dispose();
    await elapse(frame);
    expect(h.sent).toEqual([]);
  });

  it('lets later replies and events set nothing and notify nobody', async () => {
    const h = await startedIn('connected');
    void h.controller.connectVpn();
    void h.controller.checkConnectionStatus();
    h.controller.dispose();

    await h.reply('disconnectVpn');
    await h.reply('vpnStatus', 'no');
    h.emit('VpnDisconnect');
    expect(h.state()).toBe('connected');
    expect(h.notified).toEqual([]);
  });
});
