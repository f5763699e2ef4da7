// The VPN service on a phone: the Expo native module `TevraVpn`, with three async functions and
// the `onStatus` event.
import { requireOptionalNativeModule } from 'expo';
import { TurboModuleRegistry } from 'react-native';

import { vpnEventChannelName, vpnMethodChannelName, vpnServiceUrl } from '../config';
import { isRecord } from '../utils/helpers/isRecord';
import type { TevraVpnModule } from './TevraVpnModule';
import {
  MissingImplementationError,
  VpnChannelError,
  type Subscription,
  type VpnMethod,
  type VpnTransport,
} from './types';
import { choosePhoneVpnTransport } from './vpnTransportChoice';
import { createWebSocketVpnTransport } from './vpnTransport.web';

/**
 * A status payload as it may really arrive: a native side that strays from the declaration
 * must not break the app, so nothing in it is trusted.
 */
export interface VpnEventPayload {
  value?: unknown;
  error?: { code?: unknown; message?: unknown; details?: unknown } | null;
}

/** The module as far as the app uses it; in a bad build any member may be missing. */
export type VpnNativeModule = {
  [Method in VpnMethod]?: () => Promise<unknown>;
} & {
  addListener?: (
    eventName: typeof vpnEventChannelName,
    listener: (payload: VpnEventPayload) => void,
  ) => { remove(): void };
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A native rejection is Expo's CodedError (`code`, `message`, optional `info`); it becomes a
 * VpnChannelError so that callers see the same error type on every platform. Anything without
 * a code is passed on unchanged.
 */
function channelError(error: unknown): unknown {
  if (error instanceof VpnChannelError || !isRecord(error) || typeof error.code !== 'string') {
    return error;
  }
  return new VpnChannelError(error.code, textOrNull(error.message), error.info ?? null);
}

function streamError(error: NonNullable<VpnEventPayload['error']>): VpnChannelError {
  const code = typeof error.code === 'string' ? error.code : 'error';
  return new VpnChannelError(code, textOrNull(error.message), error.details ?? null);
}

export function createNativeVpnTransport(
  module: VpnNativeModule | null = requireOptionalNativeModule<TevraVpnModule>(
    vpnMethodChannelName,
  ),
) {
  return {
    async call(method: VpnMethod): Promise<unknown> {
      const send = module?.[method];
      if (typeof send !== 'function') {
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
      let active = true;
      // A listening that cannot start reports it once, after `listen` has returned, as the
      // failure of a listen request would.
      const failLater = (error: unknown) => {
        void Promise.resolve().then(() => {
          if (active) onError(error);
        });
        return {
          cancel() {
            active = false;
          },
        };
      };

      const addListener = module?.addListener;
      if (typeof addListener !== 'function') {
        return failLater(new MissingImplementationError('listen', vpnEventChannelName));
      }
      let nativeSubscription: { remove(): void };
      try {
        nativeSubscription = addListener.call(module, vpnEventChannelName, (payload) => {
          if (!active) return;
          if (isRecord(payload) && isRecord(payload.error)) onError(streamError(payload.error));
          else onEvent(isRecord(payload) ? payload.value : undefined);
        });
      } catch (error) {
        return failLater(channelError(error));
      }
      return {
        cancel() {
          if (!active) return;
          active = false;
          nativeSubscription.remove();
        },
      };
    },
  } satisfies VpnTransport;
}

/** Where React Native loaded the JavaScript from: the development server's address, or a file. */
function bundleUrl(): string | null {
  const sourceCode = TurboModuleRegistry.get<{ getConstants(): { scriptURL?: string | null } }>(
    'SourceCode',
  );
  return sourceCode?.getConstants().scriptURL ?? null;
}

function phoneVpnTransport(): VpnTransport {
  const module = requireOptionalNativeModule<TevraVpnModule>(vpnMethodChannelName);
  const choice = choosePhoneVpnTransport({
    hasNativeModule: module !== null,
    development: __DEV__,
    standInUrl: vpnServiceUrl,
    bundleUrl: __DEV__ ? bundleUrl() : null,
  });
  return choice.kind === 'stand-in'
    ? createWebSocketVpnTransport(choice.url)
    : createNativeVpnTransport(module);
}

/** The platform's transport on Android and iOS. */
export const vpnTransport: VpnTransport = phoneVpnTransport();
