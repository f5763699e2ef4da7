import { useState, useSyncExternalStore } from 'react';

import { reportError } from '../utils/platform/reportError';
import { ConnectionController } from '../vpn/ConnectionController';
import type { VpnState } from '../vpn/types';
import { vpnBridge } from '../vpn/VpnBridge';

export type MainPageState = {
  vpnState: VpnState;
  /** The round button's tap: connect or disconnect, by the state at that moment. */
  onToggle: () => void;
};

/** A new snapshot for every state set, so that a set to the same value renders as well. */
type Snapshot = { readonly state: VpnState; readonly version: number };

/**
 * The screen's connection controller, seen as an external store. A subscription is the
 * controller's life: subscribing makes and starts one, unsubscribing disposes of it. So when React
 * subscribes again (Strict Mode, a development reload) the screen gets a live controller, never a
 * disposed one.
 */
function createControllerStore() {
  let snapshot: Snapshot = { state: 'disconnected', version: 0 };
  let controller: ConnectionController | null = null;

  const subscribe = (onChange: () => void) => {
    const current = new ConnectionController(vpnBridge, (state) => {
      snapshot = { state, version: snapshot.version + 1 };
      onChange();
    });
    controller = current;
    current.start();
    return () => {
      current.dispose();
      if (controller === current) controller = null;
    };
  };

  const getSnapshot = () => snapshot;

  const toggle = () => {
    // Nobody waits for the toggle; a failure goes to the error report.
    controller?.connectVpn().catch(reportError);
  };

  return { subscribe, getSnapshot, toggle };
}

/**
 * The VPN screen's state: one connection controller for as long as the screen is on the stack,
 * started when the screen first shows and disposed of when it goes. Every state the controller
 * sets renders the screen again, also when the value is the same as before.
 */
export function useMainPageState(): MainPageState {
  const [store] = useState(createControllerStore);
  const { state } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { vpnState: state, onToggle: store.toggle };
}
