// The app's VPN contract check run against the stand-in over the app's WebSocket transport: the
// stand-in must honour every row, and when it is made to break the contract the check must say
// where. The phone's way through the rows is in contractCheckOnPhones.test.ts.
import { reportTable } from '../../src/vpn/contractCheck/reportTable';
import { checkStandIn } from './checkStandIn';
import { expectRows } from '../testing/contractRows';
import type { ContractFault } from './vpnService';

jest.setTimeout(180_000);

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
