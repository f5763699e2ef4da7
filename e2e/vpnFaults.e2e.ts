// The native VPN service misbehaving under the VPN screen, played by the stand-in: calls answered
// with errors or never, replies that are not a status, error events, events that mean nothing,
// and the end of the event stream. The step that met the fault changes nothing; what comes after
// it still counts.
import type { VpnState } from '../src/vpn/types';
import { countFault } from './faultCount';
import { expect, test, type Page } from './test';
import { openVpnScreen, settle, shownState, toggle, vpn, watchVpnFrames } from './vpnScreen';

async function inject(fault: string, action: () => Promise<unknown>): Promise<void> {
  countFault('native', fault);
  await action();
}

const eventFor = { connected: 'VpnConnected', disconnected: 'VpnDisconnect' } as const;
const opposite = { connected: 'disconnected', disconnected: 'connected' } as const;

/** Moves the screen to `state` by the stand-in's event, as a tunnel changed from outside would. */
async function bringTo(page: Page, state: 'connected' | 'disconnected'): Promise<void> {
  if ((await shownState(page)) === state) return;
  await vpn.pushEvent(eventFor[state]);
  await expect.poll(() => shownState(page)).toBe(state);
}

/** The VPN screen once the reply to its status probe has arrived. */
async function openSettled(page: Page): Promise<ReturnType<typeof watchVpnFrames>> {
  const frames = watchVpnFrames(page);
  await openVpnScreen(page);
  await expect.poll(() => frames.replies.length).toBe(1);
  await settle(page);
  return frames;
}

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test.describe('the native VPN service failing', () => {
  const probeReplies = [
    {
      reply: 'an error',
      arm: () => vpn.failNext('vpnStatus', 'ERR_VPN_CONFIG', 'status unknown'),
      error: { name: 'VpnChannelError', message: 'status unknown' },
    },
    {
      reply: 'the number 42',
      arm: () => vpn.answerNext('vpnStatus', 42),
      error: { name: 'TypeError', message: 'vpnStatus replied with a number, not a text' },
    },
    { reply: '"OK "', arm: () => vpn.answerNext('vpnStatus', 'OK '), error: null },
  ];
  for (const probe of probeReplies) {
    for (const before of ['disconnected', 'connected'] as const) {
      test(`a status probe answered with ${probe.reply} leaves ${before} as it is`, async ({
        page,
        pageErrors,
      }) => {
        const frames = watchVpnFrames(page);
        await inject(`vpnStatus answered with ${probe.reply}`, probe.arm);
        // The reply waits until the screen shows the state it must leave alone.
        await vpn.hold('vpnStatus');
        await openVpnScreen(page);
        await expect.poll(async () => (await vpn.state()).holding.vpnStatus).toBe(1);
        await bringTo(page, before);

        await vpn.release('vpnStatus');
        await expect.poll(() => frames.replies.length).toBe(1);
        if (probe.error !== null) {
          const error = await pageErrors.next();
          expect({ name: error.name, message: error.message }).toEqual(probe.error);
        }
        await settle(page);
        expect(await shownState(page)).toBe(before);

        // Later events still count.
        await vpn.pushEvent(eventFor[opposite[before]]);
        await expect.poll(() => shownState(page)).toBe(opposite[before]);
      });
    }
  }

  test('a call answered with an error or never answered changes nothing; the next one works', async ({
    page,
    pageErrors,
  }) => {
    // Two of the rows wait out the real 5-second connect delay.
    test.setTimeout(45_000);
    const cases: {
      fault: string;
      from: 'connected' | 'disconnected';
      arm: () => Promise<unknown>;
      /** The message of the error that ends the step, or null when the reply never comes. */
      error: string | null;
      during: VpnState;
      /** What makes the screen move on: a second tap, or an event of the native side. */
      recover: 'tap' | 'event';
      after: VpnState;
      calls: { connectVpn: number; disconnectVpn: number };
    }[] = [
      {
        fault: 'disconnectVpn answered with an error',
        from: 'connected',
        arm: () => vpn.failNext('disconnectVpn', 'ERR_VPN_STOP', 'cannot stop'),
        error: 'cannot stop',
        during: 'connected',
        recover: 'tap',
        after: 'disconnected',
        calls: { connectVpn: 0, disconnectVpn: 2 },
      },
      {
        fault: 'connectVpn answered with an error',
        from: 'disconnected',
        arm: () => vpn.failNext('connectVpn', 'ERR_VPN_START', 'cannot start'),
        error: 'cannot start',
        during: 'connecting',
        recover: 'event',
        after: 'connected',
        calls: { connectVpn: 1, disconnectVpn: 0 },
      },
      {
        fault: 'connectVpn never answered',
        from: 'disconnected',
        // The kept reply stands in for the call, so the stand-in does not bring the tunnel up.
        arm: async () => {
          await vpn.hold('connectVpn');
          await vpn.answerNext('connectVpn', null);
        },
        error: null,
        during: 'connecting',
        recover: 'event',
        after: 'connected',
        calls: { connectVpn: 1, disconnectVpn: 0 },
      },
    ];
    const frames = await openSettled(page);

    for (const c of cases) {
      await test.step(c.fault, async () => {
        await bringTo(page, c.from);
        const before = (await vpn.state()).calls;
        await inject(c.fault, c.arm);
        await toggle(page).click();
        if (c.error !== null) {
          expect((await pageErrors.next()).message).toBe(c.error);
        } else {
          await expect
            .poll(async () => (await vpn.state()).holding.connectVpn, { timeout: 10_000 })
            .toBe(1);
        }
        await settle(page);
        expect(await shownState(page)).toBe(c.during);

        if (c.recover === 'tap') await toggle(page).click();
        else await vpn.pushEvent('VpnConnected');
        await expect.poll(() => shownState(page)).toBe(c.after);
        const calls = (await vpn.state()).calls;
        expect({
          connectVpn: calls.connectVpn - before.connectVpn,
          disconnectVpn: calls.disconnectVpn - before.disconnectVpn,
        }).toEqual(c.calls);
      });
    }

    // The connect's reply, come at last, changes nothing.
    const replies = frames.replies.length;
    await vpn.release('connectVpn');
    await expect.poll(() => frames.replies.length).toBe(replies + 1);
    await settle(page);
    expect(await shownState(page)).toBe('connected');
  });

  test('events that are not a status change nothing, in either state', async ({ page }) => {
    const notStatuses: unknown[] = ['VpnDisconnected', 'vpnconnected', 42, { a: 1 }, null, true];
    const frames = await openSettled(page);
    for (const state of ['disconnected', 'connected'] as const) {
      await bringTo(page, state);
      for (const value of notStatuses) {
        const seen = frames.events.length;
        await inject(`event ${JSON.stringify(value)}`, () => vpn.pushEvent(value));
        await expect.poll(() => frames.events.length).toBe(seen + 1);
        expect(frames.events[seen]).toEqual({ event: value });
        await settle(page);
        expect(await shownState(page), `after ${JSON.stringify(value)}`).toBe(state);
      }
    }
  });

  test('an error event changes nothing, and later events still count', async ({
    page,
    pageErrors,
  }) => {
    await openSettled(page);
    for (const state of ['disconnected', 'connected'] as const) {
      await bringTo(page, state);
      const message = `status lost while ${state}`;
      await inject('error event', () => vpn.pushError('ERR_VPN_STATUS', message));
      const error = await pageErrors.next();
      expect({ name: error.name, message: error.message }).toEqual({
        name: 'VpnChannelError',
        message,
      });
      await settle(page);
      expect(await shownState(page)).toBe(state);
      await vpn.pushEvent(eventFor[opposite[state]]);
      await expect.poll(() => shownState(page)).toBe(opposite[state]);
    }
  });

  test('after the service ends the event stream, events no longer arrive but taps still work', async ({
    page,
  }) => {
    await vpn.setTunnel(true);
    const frames = await openSettled(page);
    expect(await shownState(page)).toBe('connected');
    expect((await vpn.state()).eventSockets).toBe(1);

    await inject('end of the event stream', () => vpn.endStream());
    await expect.poll(async () => (await vpn.state()).eventSockets).toBe(0);
    const seen = frames.events.length;
    await vpn.pushEvent('VpnDisconnect');
    await settle(page);
    expect(await shownState(page)).toBe('connected');

    // The disconnect's reply alone turns it red; the stand-in's event goes nowhere.
    await toggle(page).click();
    await expect.poll(() => shownState(page)).toBe('disconnected');
    expect(frames.events.length).toBe(seen);
    // Nothing opened the stream again.
    expect((await vpn.state()).eventSockets).toBe(0);
  });
});
