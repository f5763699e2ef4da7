// Runs the VPN contract check against a stand-in of its own, over the app's WebSocket transport,
// and returns the report; `npm run vpn-service:check` prints its table.
import { WebSocket } from 'ws';

import { runContractCheck, type CheckOptions } from '../../src/vpn/contractCheck/runContractCheck';
import { createWebSocketVpnTransport } from '../../src/vpn/webSocketVpnTransport';
import { createControlClient } from './controlClient';
import { standInSide } from './standInSide';
import { createVpnService, type ContractFault } from './vpnService';

/** Short simulated waits: a check of thirty rows stays within seconds. */
const checkConnectMs = 300;
const checkStopMs = 150;

export async function checkStandIn(faults: readonly ContractFault[] = [], options?: CheckOptions) {
  const service = await createVpnService({
    port: 0,
    connectMs: checkConnectMs,
    stopMs: checkStopMs,
    faults,
    log: () => {},
  });
  try {
    const transport = createWebSocketVpnTransport(service.url, WebSocket);
    return await runContractCheck(
      { transport, side: standInSide(createControlClient(service.url)) },
      options,
    );
  } finally {
    await service.close();
  }
}
