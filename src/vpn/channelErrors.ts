// The errors a VPN call fails with on every platform, whatever the transport beneath.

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
