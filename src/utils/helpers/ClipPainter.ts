// The outline of the form screens' curved decoration, as SVG path data.

export type ClipSize = { width: number; height: number };

/**
 * Gives the decoration's outline for a rectangle `width` × `height`. The outline runs down the
 * left edge and back along the bottom edge, which encloses nothing, so what is kept is the
 * region between the right edge and the three curves from the top-right to the bottom-right
 * corner.
 */
export class ClipPainter {
  getClip({ width: w, height: h }: ClipSize): string {
    return [
      'M0 0',
      `L0 ${h}`,
      `L${w} ${h}`,
      `L${w} 0`,
      `Q0 0 ${0.2 * w} ${0.3 * h}`,
      `Q${0.3 * w} ${0.5 * h} ${0.23 * w} ${0.6 * h}`,
      `Q0 ${h} ${w} ${h}`,
      `L0 ${h}`,
      'Z',
    ].join(' ');
  }
}
