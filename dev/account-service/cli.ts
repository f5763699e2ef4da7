// `npm run account -- disable EMAIL` / `enable EMAIL`, on the service's database file.
import { runAccountCommand } from './runAccountCommand';
import { readAccountServiceSettings } from './settings';

const { dbPath } = readAccountServiceSettings(process.env);
process.exitCode = runAccountCommand(process.argv.slice(2), dbPath, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
