// The VPN service on a phone: the Expo native module `TevraVpn`, with three async functions and
// the `onStatus` event. In the browser Metro takes vpnTransport.web.ts instead.
import { requireOptionalNativeModule } from 'expo';
import { TurboModuleRegistry } from 'react-native';

import { vpnEventChannelName, vpnMethodChannelName, vpnServiceUrl } from '../config';
import { isRecord } from '../utils/helpers/isRecord';
import { MissingImplementationError, VpnChannelError } from './channelErrors';
import type { TevraVpnModule } from './TevraVpnModule';
import type { Subscription, VpnMethod, VpnTransport } from './types';
import { choosePhoneVpnTransport } from './vpnTransportChoice';
import { createWebSocketVpnTransport } from './vpnTransport.web';

/**
 * The module as the transport meets it: in a bad build any member may be missing, and a payload
 * may stray from the declaration, so the transport checks each one before it uses it.
 */
type LoadedModule = Partial<Pick<TevraVpnModule, VpnMethod | 'addListener'>>;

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

function streamError(error: Record<string, unknown>): VpnChannelError {
  const code = typeof error.code === 'string' ? error.code : 'error';
  return new VpnChannelError(code, textOrNull(error.message), error.details ?? null);
}

export function createNativeVpnTransport(
  module: LoadedModule | null = requireOptionalNativeModule<TevraVpnModule>(vpnMethodChannelName),
) {
  return {
    async call(method: VpnMethod): Promise<unknown> {
      const send: (() => Promise<unknown>) | undefined = module?.[method];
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
        nativeSubscription = addListener.call(module, vpnEventChannelName, (payload: unknown) => {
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
