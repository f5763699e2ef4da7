import { useCallback, useEffect, useReducer, useState } from 'react';

import { createConnectionController } from '../vpn/ConnectionController';
import type { VpnState } from '../vpn/types';

export type MainPageState = {
  vpnState: VpnState;
  /** The round button's tap: connect or disconnect, by the state at that moment. */
  onToggle: () => void;
};

/**
 * The VPN screen's state: one connection controller for the life of the screen, started when the
 * screen first shows and disposed of when it goes. Every state the controller sets renders the
 * screen again, also when the value is the same as before.
 */
export function useMainPageState(): MainPageState {
  const [, rebuild] = useReducer(bump, 0);
  const [controller] = useState(() => createConnectionController(() => rebuild()));

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const onToggle = useCallback(() => {
    // Nobody waits for the toggle; a failure goes to the report of unhandled rejections.
    void controller.connectVpn();
  }, [controller]);

  return { vpnState: controller.vpnState, onToggle };
}

function bump(version: number): number {
  return version + 1;
}
