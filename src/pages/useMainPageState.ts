import { useCallback, useEffect, useReducer, useRef } from 'react';

import { createConnectionController, type ConnectionController } from '../vpn/ConnectionController';
import { reportError } from '../utils/platform/reportError';
import type { VpnState } from '../vpn/types';

export type MainPageState = {
  vpnState: VpnState;
  /** The round button's tap: connect or disconnect, by the state at that moment. */
  onToggle: () => void;
};

/**
 * The VPN screen's state: one connection controller for the life of the screen, started when the
 * screen first shows and disposed of when it goes. Every state the controller sets renders the
 * screen again, also when the value is the same as before. The controller is made by the effect
 * itself, so an effect that runs again (a development reload) gets a live one, never a disposed one.
 */
export function useMainPageState(): MainPageState {
  const [, rebuild] = useReducer(bump, 0);
  const controller = useRef<ConnectionController | null>(null);

  useEffect(() => {
    const current = createConnectionController(() => rebuild());
    controller.current = current;
    current.start();
    return () => {
      current.dispose();
      controller.current = null;
    };
  }, []);

  const onToggle = useCallback(() => {
    // Nobody waits for the toggle; a failure goes to the error report.
    controller.current?.connectVpn().catch(reportError);
  }, []);

  // eslint-disable-next-line react-hooks/refs -- the controller's state is read on each rebuild it asks for
  return { vpnState: controller.current?.vpnState ?? 'disconnected', onToggle };
}

function bump(version: number): number {
  return version + 1;
}
