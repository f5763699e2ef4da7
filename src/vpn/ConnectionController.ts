// The state machine of the VPN screen: it owns `vpnState` and is the only code that changes it.
// Four things move it: the screen's start, the toggle, the one status probe and the status
// events. Overlapping flows are not serialised; the last change wins.
import { afterNextFrame } from '../utils/platform/afterNextFrame';
import { reportError } from '../utils/platform/reportError';
import type { Subscription, VpnBridge, VpnState } from './types';

/** The wait between the tap that starts a connect and the "connectVpn" call. */
const connectDelayMs = 5000;

function delay(ms: number, callback: () => void): () => void {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
}

export class ConnectionController {
  private state: VpnState = 'disconnected';
  private statusSubscription: Subscription | null = null;
  private disposed = false;
  /** Drops each timer callback still to come; emptied by `dispose`. */
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly bridge: VpnBridge,
    private readonly onStateSet: (state: VpnState) => void,
  ) {}

  get vpnState(): VpnState {
    return this.state;
  }

  /** The screen's start: listen once, show `disconnected`, probe after the first frame. */
  start(): void {
    if (this.disposed) return;
    this._enableTimer();
    this.setState('disconnected');
    this.schedule(
      afterNextFrame,
      // Nobody waits for the probe; its failure goes to the error report.
      () => {
        this.checkConnectionStatus().catch(reportError);
      },
      () => {},
    );
  }

  /** The toggle: connect or disconnect, by the state at the moment of the tap. */
  async connectVpn(): Promise<void> {
    if (this.disposed) return;
    switch (this.state) {
      case 'disconnected': {
        this.setState('connecting');
        const elapsed = await new Promise<boolean>((resolve) =>
          this.schedule(
            (callback) => delay(connectDelayMs, callback),
            () => resolve(true),
            () => resolve(false),
          ),
        );
        if (!elapsed) return;
        // The state is not read again: an event during the wait does not stop the call, and
        // the reply changes nothing (the tunnel's coming up arrives as "VpnConnected").
        await this.bridge.connectVpn();
        return;
      }
      case 'connected':
        await this.bridge.disconnectVpn();
        this.setState('disconnected');
        return;
      case 'connecting':
        return;
    }
  }

  /** The probe: "ok" means up, "no" means down, anything else leaves the state alone. */
  async checkConnectionStatus(): Promise<void> {
    if (this.disposed) return;
    const answer = await this.bridge.vpnStatus();
    if (answer === 'ok') this.setState('connected');
    else if (answer === 'no') this.setState('disconnected');
  }

  /** The screen went away: stop listening and let nothing that arrives later set the state. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.statusSubscription?.cancel();
    for (const drop of [...this.pending]) drop();
  }

  private _enableTimer(): void {
    if (this.statusSubscription === null) {
      this.statusSubscription = this.bridge.listen((event) => this._updateTimer(event));
    }
  }

  private _updateTimer(event: unknown): void {
    if (event === 'VpnConnected') this.setState('connected');
    else if (event === 'VpnDisconnect') this.setState('disconnected');
  }

  /** Every set notifies, also when the value does not change. */
  private setState(state: VpnState): void {
    if (this.disposed) return;
    this.state = state;
    this.onStateSet(state);
  }

  /** Registers a one-time timer callback that `dispose` can drop (then `dropped` runs). */
  private schedule(
    register: (callback: () => void) => () => void,
    run: () => void,
    dropped: () => void,
  ): void {
    if (this.disposed) {
      dropped();
      return;
    }
    let settled = false;
    const drop = () => {
      if (settled) return;
      settled = true;
      this.pending.delete(drop);
      cancel();
      dropped();
    };
    const cancel = register(() => {
      if (settled) return;
      settled = true;
      this.pending.delete(drop);
      run();
    });
    if (!settled) this.pending.add(drop);
  }
}
