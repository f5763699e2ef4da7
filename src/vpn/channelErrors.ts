// The errors a VPN call fails with on every platform, whatever the transport beneath, and the
// small pieces of a listening that every transport shares.
import type { Subscription } from './types';

/** An error reply of the native side: a code, a message and details, passed on unchanged. */
export class VpnChannelError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'VpnChannelError';
  }
}

/** No native implementation answers under the channel's name. */
export class MissingImplementationError extends Error {
  constructor(
    readonly method: string,
    channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingImplementationError';
  }
}

/**
 * An error record as the native side or the stand-in sends it (`code`, `message`) with its
 * `details`, as a VpnChannelError; a record without a code gets the code "error".
 */
export function channelErrorFrom(
  record: Record<string, unknown>,
  details: unknown,
): VpnChannelError {
  return new VpnChannelError(
    typeof record.code === 'string' ? record.code : 'error',
    typeof record.message === 'string' ? record.message : null,
    details ?? null,
  );
}

/**
 * One listening of a transport: active until cancelled or ended by its source, and cancelled
 * once however often `cancel` is called.
 */
export class Listening implements Subscription {
  private stopSource: (() => void) | null = null;
  private on = true;

  get active(): boolean {
    return this.on;
  }

  /** What `cancel` stops, once the source is open. */
  stopWith(stop: () => void): void {
    this.stopSource = stop;
  }

  /** The source has ended by itself: nothing is delivered or stopped any more. */
  end(): void {
    this.on = false;
  }

  cancel(): void {
    if (!this.on) return;
    this.on = false;
    this.stopSource?.();
  }
}

/**
 * Runs `deliver` after `listen` has returned (as the failure of a listen request would arrive),
 * unless the listening was cancelled first.
 */
export function afterListenReturns(listening: Listening, deliver: () => void): void {
  void Promise.resolve().then(() => {
    if (listening.active) deliver();
  });
}
