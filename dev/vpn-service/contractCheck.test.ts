// The app's VPN contract check run against the stand-in over the app's WebSocket transport: the
// stand-in must honour every row, and when it is made to break the contract the check must say
// where. The phone's way through the rows (its person steps) runs here too, with a scripted person
// acting through the control interface.
import { WebSocket } from 'ws';

import { deviceSide, type PersonStepId } from '../../src/vpn/contractCheck/deviceSide';
import { reportTable } from '../../src/vpn/contractCheck/reportTable';
import { runContractCheck, type CheckReport } from '../../src/vpn/contractCheck/runContractCheck';
import { createWebSocketVpnTransport } from '../../src/vpn/webSocketVpnTransport';
import { checkStandIn } from './checkStandIn';
import { createControlClient, type ControlClient } from './controlClient';
import { standInTiming } from './standInSide';
import { createVpnService, type ContractFault } from './vpnService';

jest.setTimeout(180_000);

function rowsWith(report: CheckReport, outcome: 'fail' | 'not run') {
  return report.results.filter((row) => row.outcome === outcome).map((row) => row.name);
}

/** The table goes to the test's output when a check goes other than expected. */
function expectRows(report: CheckReport, expected: { fail: string[]; notRun: string[] }) {
  const seen = { fail: rowsWith(report, 'fail'), notRun: rowsWith(report, 'not run') };
  if (JSON.stringify(seen) !== JSON.stringify(expected)) console.log(reportTable(report));
  expect(seen).toEqual(expected);
}

const pushesDown = [
  'needs consent × disconnectVpn',
  'needs consent × connectVpn, refused',
  'consent pending × connectVpn',
  'consent pending × disconnectVpn',
  'down × disconnectVpn',
  'starting × disconnectVpn',
  'up × disconnectVpn',
  'stopping × vpnStatus',
  'stopping × connectVpn',
  'stopping × disconnectVpn',
  'stopped outside the app',
  'two listenings',
  'one of two cancelled',
  'every listening cancelled, then listen',
  'every push of the run',
];

const refusals = [
  'needs consent × connectVpn, refused',
  'consent pending × vpnStatus',
  'consent pending × connectVpn',
  'always-on × disconnectVpn',
  'every rejection of the run',
];

describe('the VPN contract check against the stand-in', () => {
  it('passes every row that the stand-in can run', async () => {
    expectRows(await checkStandIn(), { fail: [], notRun: ['back in the foreground'] });
  });

  it.each<[string, ContractFault, string[], string]>([
    [
      'a past-tense down event',
      'pastTenseDown',
      pushesDown,
      'pushed "VpnDisconnected", which is neither "VpnConnected" nor "VpnDisconnect"',
    ],
    [
      'error replies without a code',
      'codelessErrors',
      refusals,
      'rejected with code "error" ("the VPN permission was refused"), expected code "ERR_VPN_CONSENT_DENIED"',
    ],
  ])('fails, and says what it saw, on %s', async (_, fault, failing, seen) => {
    const report = await checkStandIn([fault]);
    expectRows(report, { fail: failing, notRun: ['back in the foreground'] });
    const first = report.results.find((row) => row.name === failing[1]);
    expect(first?.detail).toContain(seen);
    expect(reportTable(report)).toContain(`FAIL    ${failing[1]}`);
  });
});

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
