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
  describe.each([
    { width: 400, height: 300 },
    { width: 411, height: 457 },
  ])('the kept region for $width × $height', ({ width: w, height: h }) => {
    const polygon = flatten(new ClipPainter().getClip({ width: w, height: h }));

    // The edge of the kept region as the design gives it: from the top-right corner, three
    // quadratic pieces, each a control point and then its end point.
    const chain: Point[] = [
      [w, 0],
      ...([
        [0, 0, 0.2, 0.3],
        [0.3, 0.5, 0.23, 0.6],
        [0, 1, 1, 1],
      ].flatMap(([cx, cy, ex, ey]) => [
        [cx * w, cy * h],
        [ex * w, ey * h],
      ]) as Point[]),
    ];
    const at = ([x0, y0]: Point, [cx, cy]: Point, [x1, y1]: Point, t: number): Point => [
      (1 - t) ** 2 * x0 + 2 * t * (1 - t) * cx + t ** 2 * x1,
      (1 - t) ** 2 * y0 + 2 * t * (1 - t) * cy + t ** 2 * y1,
    ];
    // Points along each piece, and the two joints between them.
    const onTheEdge = [0, 2, 4].flatMap((i) =>
      [0.25, 0.5, 0.75, ...(i < 4 ? [1] : [])].map((t) =>
        at(chain[i], chain[i + 1], chain[i + 2], t),
      ),
    );

    it('has its edge on the curve: kept just right of each point of it, dropped just left', () => {
      const step = 0.005 * w;
      const misplaced = onTheEdge.filter(
        ([x, y]) => !inside(polygon, [x + step, y]) || inside(polygon, [x - step, y]),
      );
      expect(misplaced).toEqual([]);
    });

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
