// `npm run vpn-service:check [-- FAULT...]`: the VPN contract check against a stand-in of its own,
// its table printed. Naming faults (pastTenseDown, codelessErrors) makes the stand-in break the
// contract on purpose, to see what the check reports then. Exits 1 when a row failed.
import { reportTable } from '../../src/vpn/contractCheck/reportTable';
import { checkStandIn } from './checkStandIn';
import { contractFaults, type ContractFault } from './vpnService';

function readFaults(args: string[]): ContractFault[] {
  const known = new Set<string>(contractFaults);
  for (const arg of args) {
    if (!known.has(arg)) {
      throw new Error(`unknown fault ${JSON.stringify(arg)}; known: ${contractFaults.join(', ')}`);
    }
  }
  return args as ContractFault[];
}

async function main(): Promise<void> {
  const report = await checkStandIn(readFaults(process.argv.slice(2)));
  console.log(reportTable(report));
  if (report.counts.fail > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
