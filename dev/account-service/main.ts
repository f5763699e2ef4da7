// Runs the account service stand-in until it is sent a stop signal.
import { stopOnSignals } from '../tools/stopOnSignals';
import { createAccountService } from './accountService';
import { readAccountServiceSettings } from './settings';

async function main(): Promise<void> {
  const settings = readAccountServiceSettings(process.env);
  const service = await createAccountService({ ...settings, host: '127.0.0.1' });
  console.log(`Account service listening on ${service.url} (accounts in ${settings.dbPath})`);

  stopOnSignals(async (signal) => {
    console.log(`${signal}: closing the account service`);
    await service.close();
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
