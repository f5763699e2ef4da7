// The app's one way to the native VPN service: three calls and the status events, passed
// through over the platform's transport with no state, retries or time-outs of its own.
import { noop } from '../utils/helpers/noop';
import { reportError } from '../utils/platform/reportError';
import type { Subscription, VpnBridge, VpnTransport } from './types';
import { vpnTransport } from './vpnTransport';

export function createVpnBridge(transport: VpnTransport): VpnBridge {
  return {
    async vpnStatus() {
      const reply = await transport.call('vpnStatus');
      if (reply === null || reply === undefined) return null;
      if (typeof reply !== 'string') {
        throw new TypeError(`vpnStatus replied with a ${typeof reply}, not a text`);
      }
      return reply;
    },

    async connectVpn() {
      await transport.call('connectVpn');
    },

    async disconnectVpn() {
      await transport.call('disconnectVpn');
    },

    listen(onEvent: (value: unknown) => void): Subscription {
      // The listener gives no error handler, so stream errors go to the platform's report;
      // the end of the stream is just its end.
      return transport.listen({ onEvent, onError: reportError, onDone: noop });
    },
  };
}

/** The bridge over this platform's transport. */
export const vpnBridge: VpnBridge = createVpnBridge(vpnTransport);
