import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContractCheckApp } from './ContractCheckApp';
import { ContractCheckScreen, logPrefix, type StartCheck } from './ContractCheckScreen';
import type { CheckReport, RowResult } from './runContractCheck';

const row: RowResult = {
  group: 'events',
  name: 'back in the foreground',
  expects: 'pushes the state again',
  outcome: 'pass',
  detail: '',
};

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('the contract check screen', () => {
  it.each([
    ['Done', 'done'],
    ['Skip', 'skip'],
  ])(
    'hands the person’s %s to the check, then shows and logs the table',
    async (button, answer) => {
      const answers: string[] = [];
      const start: StartCheck = async (person, onRow) => {
        answers.push(
          await person.ask({ id: 'leaveAndReturn', text: 'Leave the app and come back.' }),
        );
        onRow(row);
        const report: CheckReport = {
          target: 'a fake module',
          results: [row],
          counts: { pass: 1, fail: 0, 'not run': 0 },
        };
        return report;
      };
      render(<ContractCheckScreen start={start} />);

      fireEvent.press(await screen.findByRole('button', { name: button }));
      expect(
        await screen.findByText(/VPN contract check of a fake module: 1 passed/),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Leave the app and come back.')).toBeNull();
      expect(answers).toEqual([answer]);
      expect(logged).toEqual([
        `${logPrefix} STEP: Leave the app and come back.`,
        `${logPrefix} STEP ${answer === 'done' ? 'done' : 'skipped'}`,
        `${logPrefix} pass    back in the foreground  pushes the state again`,
        `${logPrefix} VPN contract check of a fake module: 1 passed, 0 failed, 0 not run`,
        `${logPrefix} result  row                     expected`,
        `${logPrefix} -- events`,
        `${logPrefix} pass    back in the foreground  pushes the state again`,
      ]);
    },
  );

  it('checks nothing, and says so, in a build without the native module', async () => {
    render(<ContractCheckApp />);
    expect(
      await screen.findByText(
        'The check broke off: Error: this build holds no native module named TevraVpn',
      ),
    ).toBeOnTheScreen();
  });
});
