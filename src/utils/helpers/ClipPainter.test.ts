import { ClipPainter } from './ClipPainter';

type Point = [number, number];

/** Flattens M/L/Q/Z path data into one closed polygon, sampling each curve finely. */
function flatten(path: string): Point[] {
  const tokens = path.match(/[MLQZ]|-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? [];
  const points: Point[] = [];
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M' || command === 'L') {
      points.push([num(), num()]);
    } else if (command === 'Q') {
      const [x0, y0] = points[points.length - 1];
      const [cx, cy, x1, y1] = [num(), num(), num(), num()];
      for (let k = 1; k <= 400; k++) {
        const t = k / 400;
        const a = (1 - t) * (1 - t);
        const b = 2 * t * (1 - t);
        const c = t * t;
        points.push([a * x0 + b * cx + c * x1, a * y0 + b * cy + c * y1]);
      }
    } else if (command !== 'Z') {
      throw new Error(`unexpected token ${command}`);
    }
  }
  return points;
}

/** Even-odd rule by a ray towards +x. */
function inside(polygon: Point[], [px, py]: Point): boolean {
  let odd = false;
  for (let k = 0, j = polygon.length - 1; k < polygon.length; j = k++) {
    const [xi, yi] = polygon[k];
    const [xj, yj] = polygon[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

describe('ClipPainter', () => {
  it('builds the outline from the eight steps for a given size', () => {
    expect(new ClipPainter().getClip({ width: 400, height: 300 })).toBe(
      'M0 0 L0 300 L400 300 L400 0 Q0 0 80 90 Q120 150 92 180 Q0 300 400 300 L0 300 Z',
    );
  });

  it('follows the size it is given', () => {
    const painter = new ClipPainter();
    const small = painter.getClip({ width: 100, height: 50 });
    expect(small).toBe('M0 0 L0 50 L100 50 L100 0 Q0 0 20 15 Q30 25 23 30 Q0 50 100 50 L0 50 Z');
    expect(painter.getClip({ width: 200, height: 50 })).not.toBe(small);
  });

  it('always asks to be clipped anew', () => {
    const painter = new ClipPainter();
    expect(painter.shouldReclip(painter)).toBe(true);
    expect(painter.shouldReclip(new ClipPainter())).toBe(true);
  });

  describe.each([
    { width: 400, height: 300 },
    { width: 411, height: 457 },
  ])('the kept region for $width × $height', ({ width: w, height: h }) => {
    const polygon = flatten(new ClipPainter().getClip({ width: w, height: h }));

    it('comes closest to the left edge at (w/6, about 0.208·h)', () => {
      const closest = polygon
        .filter(([, y]) => y > 0 && y < h)
        .reduce((best, p) => (p[0] < best[0] ? p : best));
      expect(closest[0]).toBeCloseTo(w / 6, 2);
      expect(closest[1] / h).toBeCloseTo(0.2083, 3);
    });

    it('keeps nothing left of x = w/6 and keeps the area near the right edge', () => {
      const keptOnTheLeft: Point[] = [];
      const droppedOnTheRight: Point[] = [];
      for (let y = 0.5; y < h; y += h / 61) {
        for (let x = 0.5; x < w / 6 - 0.01 * w; x += w / 47) {
          if (inside(polygon, [x, y])) keptOnTheLeft.push([x, y]);
        }
        if (!inside(polygon, [0.99 * w, y])) droppedOnTheRight.push([0.99 * w, y]);
      }
      expect(keptOnTheLeft).toEqual([]);
      expect(droppedOnTheRight).toEqual([]);
      // Points just either side of the closest approach.
      expect(inside(polygon, [w / 6 + 0.01 * w, (0.3 * h * 25) / 36])).toBe(true);
      expect(inside(polygon, [w / 6 - 0.01 * w, (0.3 * h * 25) / 36])).toBe(false);
    });

    it('runs downwards all the way from the top-right to the bottom-right corner', () => {
      // The curve part: after the three straight lines of the empty left and bottom edges.
      const curve = polygon.slice(3, polygon.length - 1);
      expect(curve[0]).toEqual([w, 0]);
      const upwards = curve.filter((p, k) => k > 0 && p[1] < curve[k - 1][1]);
      expect(upwards).toEqual([]);
      expect(curve[curve.length - 1]).toEqual([w, h]);
    });
  });
});
