// The state machine of the VPN screen: it owns `vpnState` and is the only code that changes it.
// Four things move it: the screen's start, the toggle, the one status probe and the status
// events. Overlapping flows are not serialised; the last change wins.
import { unreachable } from '../utils/helpers/unreachable';
import { afterNextFrame } from '../utils/platform/afterNextFrame';
import { unawaited } from '../utils/unawaited';
import type { Subscription, VpnBridge, VpnState } from './types';

/** The wait between the tap that starts a connect and the "connectVpn" call. */
const connectDelayMs = 5000;

/** Runs `callback` once after `ms`; returns a function that cancels it, as `afterNextFrame`. */
function afterDelay(ms: number, callback: () => void): () => void {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
}

export class ConnectionController {
  private state: VpnState = 'disconnected';
  private statusSubscription: Subscription | null = null;
  private disposed = false;
  /** Cancels the timers still to come: the probe's first frame and each connect delay. */
  private readonly cancels = new Set<() => void>();

  constructor(
    private readonly bridge: VpnBridge,
    private readonly onStateSet: (state: VpnState) => void,
  ) {}

  /** The screen's start: listen once, show `disconnected`, probe after the first frame. */
  start(): void {
    this.subscribeToStatus();
    this.setState('disconnected');
    this.later(afterNextFrame, () => {
      // Nobody waits for the probe; its failure goes to the error report.
      unawaited(this.checkConnectionStatus());
    });
  }

  /** The toggle: connect or disconnect, by the state at the moment of the tap. */
  async connectVpn(): Promise<void> {
    switch (this.state) {
      case 'disconnected': {
        this.setState('connecting');
        // Disposed of during the wait, the flow ends here: the promise is never settled.
        await new Promise<void>((resolve) =>
          this.later((run) => afterDelay(connectDelayMs, run), resolve),
        );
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
      default:
        return unreachable(this.state);
    }
  }

  /** The probe: "ok" means up, "no" means down, anything else leaves the state alone. */
  async checkConnectionStatus(): Promise<void> {
    const answer = await this.bridge.vpnStatus();
    if (answer === 'ok') this.setState('connected');
    else if (answer === 'no') this.setState('disconnected');
  }

  /** The screen went away: stop listening and let nothing that arrives later set the state. */
  dispose(): void {
    this.disposed = true;
    this.statusSubscription?.cancel();
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }

  /** Opens the status event stream once; its events go to `onStatusEvent`. */
  private subscribeToStatus(): void {
    if (this.statusSubscription === null) {
      this.statusSubscription = this.bridge.listen((event) => this.onStatusEvent(event));
    }
  }

  /** "VpnConnected" and "VpnDisconnect" set the state, whatever it is; other events change nothing. */
  private onStatusEvent(event: unknown): void {
    if (event === 'VpnConnected') this.setState('connected');
    else if (event === 'VpnDisconnect') this.setState('disconnected');
  }

  /** Every set notifies, also when the value does not change; once disposed, none does. */
  private setState(state: VpnState): void {
    if (this.disposed) return;
    this.state = state;
    this.onStateSet(state);
  }

  /** Runs `callback` once through `register` (a timer), unless `dispose` cancels it first. */
  private later(register: (callback: () => void) => () => void, callback: () => void): void {
    // Nothing is started for a controller already disposed of: dispose ran its cancels before.
    if (this.disposed) return;
    const cancel = register(() => {
      this.cancels.delete(cancel);
      callback();
    });
    this.cancels.add(cancel);
  }
}
