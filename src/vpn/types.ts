// The declared shapes of the VPN side: what the bridge offers and what every transport must
// satisfy.

/** The connection states of the VPN screen; only ever compared for equality. */
export type VpnState = 'disconnected' | 'connecting' | 'connected';

/** The three calls of the native VPN service. */
export type VpnMethod = 'vpnStatus' | 'connectVpn' | 'disconnectVpn';

/** A handle on a listening; cancelling it stops the delivery of events. */
export interface Subscription {
  cancel(): void;
}

/** One way of reaching the native service (Expo native module, WebSocket, a test fake). */
export interface VpnTransport {
  /** Sends one call; resolves with its reply (null for an empty one) or rejects with its error. */
  call(method: VpnMethod): Promise<unknown>;
  /** Opens the event stream; events, errors and its end are delivered in order of arrival. */
  listen(handlers: {
    onEvent(value: unknown): void;
    onError(error: unknown): void;
    onDone(): void;
  }): Subscription;
}

/** The four operations that the connection controller uses. */
export interface VpnBridge {
  /** "vpnStatus": the reply text, or null for an empty reply; rejects with a TypeError otherwise. */
  vpnStatus(): Promise<string | null>;
  /** "connectVpn": completes when the reply arrives; its value is ignored. */
  connectVpn(): Promise<void>;
  /** "disconnectVpn": completes when the reply arrives; its value is ignored. */
  disconnectVpn(): Promise<void>;
  /** Opens the status event stream and hands every event value to `onEvent`. */
  listen(onEvent: (value: unknown) => void): Subscription;
}
