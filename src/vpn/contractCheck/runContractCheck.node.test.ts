import type { RowKit } from './checkKit';
import type { ContractRow } from './contractRows';
import type { NativeSide } from './nativeSide';
import { reportTable } from './reportTable';
import { runContractCheck } from './runContractCheck';

/** A side that does every step, and a transport that answers every call with nothing. */
const side: NativeSide = {
  name: 'a fake side',
  timing: { replyMs: 100, settleMs: 100, quietMs: 10, rowMs: 200 },
  holdsStates: true,
  enter: async () => {},
  release: async () => {},
  answerConsent: async () => {},
  changeOutside: async () => ({ notRun: 'no settings here' }),
  setAlwaysOn: async () => {},
  leaveAndReturn: async () => {},
  tidy: async () => {},
};
const transport = {
  call: async () => null,
  listen: () => ({ cancel: () => {} }),
};

const row = (name: string, run: (kit: RowKit) => Promise<void>): ContractRow => ({
  group: 'events',
  name,
  expects: 'something',
  run,
});

describe('the contract check runner', () => {
  it.each<[string, string, string, (kit: RowKit) => Promise<void>]>([
    ['passes its checks', 'pass', '', (kit) => kit.status('between')],
    ['fails a check', 'fail', 'vpnStatus answered null, expected "ok"', (kit) => kit.status('ok')],
    [
      'meets a step the side cannot do',
      'not run',
      'no settings here',
      (kit) => kit.step(side.changeOutside(true)),
    ],
    [
      'throws',
      'fail',
      'the row broke off: TypeError: boom',
      async () => Promise.reject(new TypeError('boom')),
    ],
    ['never ends', 'fail', 'no result within 0.2 s', () => new Promise(() => {})],
    [
      'waits for a push that never comes',
      'fail',
      'no "VpnConnected" within 0.1 s (pushed: nothing)',
      (kit) => kit.waitFor('VpnConnected', 0).then(() => {}),
    ],
  ])('a row that %s: %s', async (_, outcome, detail, run) => {
    const report = await runContractCheck({ transport, side }, { rows: [row('the row', run)] });
    expect(report.results).toEqual([
      { group: 'events', name: 'the row', expects: 'something', outcome, detail },
    ]);
  });

  it('prints a table with what was seen under a failure and why under a row not run', async () => {
    const report = await runContractCheck(
      { transport, side },
      {
        rows: [
          row('first', async () => {}),
          row('second', (kit) => kit.status('ok')),
          row('third', (kit) => kit.step(side.changeOutside(false))),
        ],
      },
    );
    expect(reportTable(report).split('\n')).toEqual([
      'VPN contract check of a fake side: 1 passed, 1 failed, 1 not run',
      'result  row     expected',
      '-- events',
      'pass    first   something',
      'FAIL    second  something',
      '        seen: vpnStatus answered null, expected "ok"',
      'not run third   something',
      '        why: no settings here',
    ]);
  });
});
