/** Does nothing: for a callback that a caller must give but that has nothing to do. */
export function noop(): void {}
