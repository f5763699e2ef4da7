import { useEffect, useRef, useState } from 'react';

import { unawaited } from '../utils/unawaited';
import { ConnectionController } from '../vpn/ConnectionController';
import type { VpnState } from '../vpn/types';
import { vpnBridge } from '../vpn/VpnBridge';

export type MainPageState = {
  vpnState: VpnState;
  /** The round button's tap: connect or disconnect, by the state at that moment. */
  onToggle: () => void;
};

/**
 * The VPN screen's state: one connection controller for as long as the screen is on the stack,
 * made and started when the screen mounts and disposed of when it goes. Strict Mode's second mount
 * makes a second, live controller. Every state the controller sets renders the screen again.
 */
export function useMainPageState(): MainPageState {
  // A new object on every set, so that a set to the value already shown renders as well.
  const [shown, setShown] = useState({ vpnState: 'disconnected' as VpnState });
  const controller = useRef<ConnectionController | null>(null);

  useEffect(() => {
    const current = new ConnectionController(vpnBridge, (vpnState) => setShown({ vpnState }));
    controller.current = current;
    current.start();
    return () => current.dispose();
  }, []);

  const onToggle = () => {
    // Nobody waits for the toggle; a failure goes to the error report.
    if (controller.current) unawaited(controller.current.connectVpn());
  };

  return { vpnState: shown.vpnState, onToggle };
}
