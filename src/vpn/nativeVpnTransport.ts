// The VPN service through the Expo native module `TevraVpn`: three async functions and the
// `onStatus` event.
import { requireOptionalNativeModule } from 'expo';

import { vpnEventChannelName, vpnMethodChannelName } from '../config';
import { isRecord } from '../utils/helpers/isRecord';
import {
  afterListenReturns,
  channelErrorFrom,
  Listening,
  MissingImplementationError,
  VpnChannelError,
} from './channelErrors';
import type { TevraVpnModule } from './TevraVpnModule';
import type { Subscription, VpnMethod, VpnTransport } from './types';

/**
 * The module as the transport meets it: in a bad build any member may be missing, and a payload
 * may stray from the declaration, so the transport checks each one before it uses it.
 */
type LoadedModule = Partial<Pick<TevraVpnModule, VpnMethod | 'addListener'>>;

/**
 * A native rejection is Expo's CodedError (`code`, `message`, optional `info`); it becomes a
 * VpnChannelError so that callers see the same error type on every platform. Anything without
 * a code is passed on unchanged.
 */
function channelError(error: unknown): unknown {
  if (error instanceof VpnChannelError || !isRecord(error) || typeof error.code !== 'string') {
    return error;
  }
  return channelErrorFrom(error, error.info);
}

export function createNativeVpnTransport(
  module: LoadedModule | null = requireOptionalNativeModule<TevraVpnModule>(vpnMethodChannelName),
) {
  // The listenings that hear the transport's own "VpnDisconnect" when there is no native side to
  // push it: a connect that fails for want of the module leaves the tunnel down, and the screen
  // must show so rather than wait for an event that nothing would ever send.
  const listeners = new Map<Listening, (value: unknown) => void>();
  const answerDown = () => {
    // A task later: after the rejection has reached its caller, as a native push would follow it.
    setTimeout(() => {
      for (const [listening, onEvent] of listeners) {
        if (listening.active) onEvent('VpnDisconnect');
      }
    }, 0);
  };

  return {
    async call(method: VpnMethod): Promise<unknown> {
      const send: (() => Promise<unknown>) | undefined = module?.[method];
      if (typeof send !== 'function') {
        if (method === 'connectVpn') answerDown();
        throw new MissingImplementationError(method, vpnMethodChannelName);
      }
      try {
        const reply = await send.call(module);
        return reply === undefined ? null : reply;
      } catch (error) {
        throw channelError(error);
      }
    },

    listen({ onEvent, onError }): Subscription {
      const listening = new Listening();
      let nativeSubscription: { remove(): void } | null = null;
      listeners.set(listening, onEvent);
      listening.stopWith(() => {
        listeners.delete(listening);
        nativeSubscription?.remove();
      });
      const addListener = module?.addListener;
      if (typeof addListener !== 'function') {
        // Reported once; the listening stays open for the transport's own answers above.
        afterListenReturns(listening, () =>
          onError(new MissingImplementationError('listen', vpnEventChannelName)),
        );
        return listening;
      }
      try {
        nativeSubscription = addListener.call(module, vpnEventChannelName, (payload: unknown) => {
          if (!listening.active) return;
          if (isRecord(payload) && isRecord(payload.error)) {
            onError(channelErrorFrom(payload.error, payload.error.details));
          } else onEvent(isRecord(payload) ? payload.value : undefined);
        });
      } catch (error) {
        afterListenReturns(listening, () => onError(channelError(error)));
      }
      return listening;
    },
  } satisfies VpnTransport;
}
