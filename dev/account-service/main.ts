// Runs the account service stand-in until SIGINT or SIGTERM.
import { createAccountService } from './accountService';
import { readAccountServiceSettings } from './settings';

async function main(): Promise<void> {
  const settings = readAccountServiceSettings(process.env);
  const service = await createAccountService({ ...settings, host: '127.0.0.1' });
  console.log(`Account service listening on ${service.url} (accounts in ${settings.dbPath})`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) {
      process.exit(1);
    }
    closing = true;
    console.log(`${signal}: closing the account service`);
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
