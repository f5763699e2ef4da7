// The phone's way through the app's VPN contract check (its person steps), run against the
// stand-in with a scripted person acting through the control interface. A file of its own, so that
// Jest runs it beside the stand-in's own rows rather than after them.
import { WebSocket } from 'ws';

import { deviceSide, type PersonStepId } from '../../src/vpn/contractCheck/deviceSide';
import { runContractCheck } from '../../src/vpn/contractCheck/runContractCheck';
import { createWebSocketVpnTransport } from '../../src/vpn/webSocketVpnTransport';
import { expectRows } from '../testing/contractRows';
import { createControlClient, type ControlClient } from './controlClient';
import { standInTiming } from './standInSide';
import { createVpnService } from './vpnService';

jest.setTimeout(180_000);

describe('the phone’s way through the check', () => {
  let service: Awaited<ReturnType<typeof createVpnService>>;
  let control: ControlClient;
  beforeAll(async () => {
    // Slow enough that starting and stopping outlast a call, as a real tunnel's do.
    service = await createVpnService({ port: 0, connectMs: 600, stopMs: 400, log: () => {} });
    control = createControlClient(service.url);
  });
  afterAll(() => service.close());

  /** Does each step to the stand-in as a person would to the phone; skips leaving the app. */
  const actions: Record<PersonStepId, (() => Promise<unknown>) | null> = {
    removeConsent: () => control.setState('needsConsent'),
    allowConsent: () => control.answerConsent(true),
    refuseConsent: () => control.answerConsent(false),
    startOutside: () => control.changeOutside(true),
    stopOutside: () => control.changeOutside(false),
    alwaysOnOn: () => control.setAlwaysOn(true),
    alwaysOnOff: () => control.setAlwaysOn(false),
    leaveAndReturn: null,
  };

  it.each<['android' | 'ios', PersonStepId[]]>([
    ['android', ['alwaysOnOn', 'alwaysOnOff']],
    ['ios', []],
  ])('on %s: asks the person for what the calls cannot do', async (platform, alwaysOnSteps) => {
    await control.reset();
    const asked: PersonStepId[] = [];
    const side = deviceSide({
      platform,
      timing: standInTiming,
      person: {
        async ask(step) {
          asked.push(step.id);
          const act = actions[step.id];
          if (act === null) return 'skip';
          await act();
          return 'done';
        },
        tell: () => {},
      },
    });
    const report = await runContractCheck({
      transport: createWebSocketVpnTransport(service.url, WebSocket),
      side,
    });

    const skipped = report.results.filter((row) => row.outcome === 'not run');
    expectRows(report, {
      fail: [],
      notRun: [
        'back in the foreground',
        ...(platform === 'ios' ? ['always-on × disconnectVpn'] : []),
      ],
    });
    expect(skipped.map((row) => row.detail)).toEqual([
      'the person skipped: leaveAndReturn',
      ...(platform === 'ios' ? ['iOS has no such setting: alwaysOnOn'] : []),
    ]);
    // The permission is removed twice only: before the first consent rows, and after the
    // "allow" that gave it back.
    expect(asked).toEqual([
      'removeConsent',
      'refuseConsent',
      'refuseConsent',
      'refuseConsent',
      'allowConsent',
      'removeConsent',
      'allowConsent',
      'startOutside',
      'stopOutside',
      'leaveAndReturn',
      ...alwaysOnSteps,
    ]);
  });
});
