// The native VPN module as the app expects it: what the Kotlin and Swift modules declare with
// `Name("TevraVpn")`, three `AsyncFunction`s and `Events("onStatus")`. The native side mirrors
// these types; docs/native-vpn-service.md says what each call and event must do.
import type { NativeModule } from 'expo';

/** An error that the native side reports on the status stream instead of a value. */
export interface VpnStreamError {
  code: string;
  message?: string | null;
  details?: unknown;
}

/** The payload of one `onStatus` event: a status value, or an error. */
export type VpnStatusPayload = { value: string } | { error: VpnStreamError };

export type TevraVpnEvents = {
  onStatus: (payload: VpnStatusPayload) => void;
};

export declare class TevraVpnModule extends NativeModule<TevraVpnEvents> {
  /** "ok" while the tunnel is up, "no" while it is down, another text (or nil) in between. */
  vpnStatus(): Promise<string | null>;
  /** Resolves once the native side has taken the request; the tunnel's coming up is an event. */
  connectVpn(): Promise<void>;
  /** Resolves once the tunnel is going down. */
  disconnectVpn(): Promise<void>;
}
