/** The design height of the VPN screen, in logical pixels: at this height every design size is kept. */
export const baseHeight = 640.0;

/**
 * Scales a design size to the current display height. Multiplies first and divides second, so
 * that heights that are whole multiples of the base give exact results.
 */
export function screenAwareSize(size: number, windowHeight: number): number {
  return (size * windowHeight) / baseHeight;
}
