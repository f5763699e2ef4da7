// The account switches of the command line: `disable EMAIL` and `enable EMAIL`.
import { AccountStore } from './AccountStore';

export type CommandOutput = { out(line: string): void; err(line: string): void };

const usage = 'Usage: npm run account -- disable EMAIL | enable EMAIL';

/** Runs one command against the database at `dbPath`; resolves to the process exit code. */
export function runAccountCommand(
  args: readonly string[],
  dbPath: string,
  output: CommandOutput,
): number {
  const [command, email, ...rest] = args;
  if ((command !== 'disable' && command !== 'enable') || email === undefined || rest.length > 0) {
    output.err(usage);
    return 2;
  }
  const store = AccountStore.open(dbPath);
  try {
    const enabled = command === 'enable';
    const result = store.setEnabled(email, enabled);
    if (result.kind === 'notFound') {
      output.err(`No account with the email ${email}`);
      return 1;
    }
    const state = enabled ? 'enabled' : 'disabled';
    output.out(
      result.changed
        ? `Account ${result.email} ${state}`
        : `Account ${result.email} was already ${state}`,
    );
    return 0;
  } finally {
    store.close();
  }
}
