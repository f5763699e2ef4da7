// Where the form screens' curved decoration lies, and how much of the window it takes.
import { ClipPainter, type ClipSize } from './ClipPainter';

/** −π/3.5: the shape turns counter-clockwise about the rectangle's centre (the view's own). */
export const decorationTurn = -Math.PI / 3.5;

export type DecorationBox = ClipSize & { top: number; right: number };

/**
 * The decoration's rectangle, before its turn, for a window `width` × `height`: as wide as the
 * window's shorter side, half the window high, its top 0.15 of the window's height above the
 * window and its right edge 0.4 of its own width beyond it. Upright the shorter side is the
 * width; on its side the shape keeps the width it has upright instead of stretching over the
 * whole long edge.
 */
export function decorationBox({ width, height }: ClipSize): DecorationBox {
  const w = Math.min(width, height);
  return { width: w, height: 0.5 * height, top: -0.15 * height, right: -0.4 * w };
}

/** The points of an outline made of M, L and Q commands, each curve sampled along its length. */
function outlinePoints(d: string, steps = 24): [number, number][] {
  const commands = d.match(/[MLQZ][^MLQZ]*/g) ?? [];
  const points: [number, number][] = [];
  let at: [number, number] = [0, 0];
  for (const command of commands) {
    const n = command.slice(1).trim().split(/\s+/).filter(Boolean).map(Number);
    if (command[0] === 'Q') {
      const [cx, cy, x, y] = n;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        points.push([
          u * u * at[0] + 2 * u * t * cx + t * t * x,
          u * u * at[1] + 2 * u * t * cy + t * t * y,
        ]);
      }
      at = [x, y];
    } else if (command[0] !== 'Z') {
      at = [n[0], n[1]];
      points.push(at);
    }
  }
  return points;
}

/**
 * How far in from the window's right edge the drawn shape reaches, anywhere below the window's
 * top edge (above it nothing is drawn). The outline's left and bottom edges enclose nothing, so
 * the curve and the right edge bound what is drawn.
 */
export function decorationReach(window: ClipSize): number {
  const box = decorationBox(window);
  const centreX = window.width - box.right - box.width / 2;
  const centreY = box.top + box.height / 2;
  const cos = Math.cos(decorationTurn);
  const sin = Math.sin(decorationTurn);
  const d = new ClipPainter().getClip(box);
  let left = window.width;
  for (const [x, y] of outlinePoints(d)) {
    // The left and bottom edges draw nothing.
    if (x === 0 || (y === box.height && x < box.width)) continue;
    const dx = x - box.width / 2;
    const dy = y - box.height / 2;
    const screenX = centreX + dx * cos - dy * sin;
    const screenY = centreY + dx * sin + dy * cos;
    if (screenY >= 0) left = Math.min(left, screenX);
  }
  return Math.max(0, window.width - left);
}
