// Draws the faint network map behind the VPN screen and writes it to assets/map-pattern.png.
// Run with `npx tsx scripts/make-map-pattern.ts`. The drawing is seeded, so every run writes the
// same picture.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { encodePng } from './png';

const width = 720;
const height = 1280;
const seed = 0x7e5a;
const outputPath = resolve(__dirname, '../assets/map-pattern.png');

/** Coverage of white per pixel, 0..1; the picture is white on transparent, so this is all of it. */
const alpha = new Float32Array(width * height);

function mulberry32(state: number): () => number {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = mulberry32(seed);

function between(low: number, high: number): number {
  return low + (high - low) * random();
}

/** Lays `amount` of white over the pixel, the way a translucent stroke covers what is below. */
function paint(x: number, y: number, amount: number): void {
  if (x < 0 || y < 0 || x >= width || y >= height || amount <= 0) return;
  const i = y * width + x;
  alpha[i] = alpha[i] + amount * (1 - alpha[i]);
}

/** A filled disc with a soft one-pixel edge. */
function disc(cx: number, cy: number, radius: number, opacity: number): void {
  for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y++) {
    for (let x = Math.floor(cx - radius - 1); x <= Math.ceil(cx + radius + 1); x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      paint(x, y, opacity * clamp01(radius + 0.5 - d));
    }
  }
}

/** A straight stroke of the given width, its edges smoothed by the distance to the segment. */
function segment(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  strokeWidth: number,
  opacity: number,
): void {
  const half = strokeWidth / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSquared = dx * dx + dy * dy || 1;
  for (
    let y = Math.floor(Math.min(y0, y1) - half - 1);
    y <= Math.ceil(Math.max(y0, y1) + half + 1);
    y++
  ) {
    for (
      let x = Math.floor(Math.min(x0, x1) - half - 1);
      x <= Math.ceil(Math.max(x0, x1) + half + 1);
      x++
    ) {
      const px = x + 0.5;
      const py = y + 0.5;
      const t = clamp01(((px - x0) * dx + (py - y0) * dy) / lengthSquared);
      const d = Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
      paint(x, y, opacity * clamp01(half + 0.5 - d));
    }
  }
}

type Point = { x: number; y: number };

/** A polyline; with `dash` set, only every other run of `dash` pixels of its length is drawn. */
function polyline(points: Point[], strokeWidth: number, opacity: number, dash = 0): void {
  let travelled = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const drawn = dash === 0 || Math.floor(travelled / dash) % 2 === 0;
    if (drawn) segment(a.x, a.y, b.x, b.y, strokeWidth, opacity);
    travelled += length;
  }
}

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

// 1. A faint dotted grid, like the graticule of a chart.
function drawGrid(): void {
  const step = 32;
  for (let y = step / 2; y < height; y += step) {
    for (let x = step / 2; x < width; x += step) disc(x, y, 0.9, 0.14);
  }
}

// 2. Contour-like rings around a few high points: wobbly closed curves, one inside the other.
function drawContours(): void {
  for (let hill = 0; hill < 4; hill++) {
    const cx = between(80, width - 80);
    const cy = between(120, height - 120);
    const harmonics = [2, 3, 5].map((k) => ({
      k,
      amplitude: between(0.05, 0.16) / k,
      phase: between(0, Math.PI * 2),
    }));
    const rings = 4 + Math.floor(random() * 3);
    for (let ring = 1; ring <= rings; ring++) {
      const radius = 26 * ring + between(-4, 4);
      const points: Point[] = [];
      for (let step = 0; step <= 180; step++) {
        const theta = (step / 180) * Math.PI * 2;
        const wobble = harmonics.reduce(
          (sum, h) => sum + h.amplitude * Math.sin(h.k * theta + h.phase),
          0,
        );
        const r = radius * (1 + wobble);
        points.push({ x: cx + r * Math.cos(theta), y: cy + r * Math.sin(theta) });
      }
      polyline(points, 1.1, 0.1);
    }
  }
}

// 3. Scattered server nodes, each linked to its nearest neighbours by thin lines.
function placeNodes(count: number, minDistance: number): Point[] {
  const nodes: Point[] = [];
  for (let attempt = 0; attempt < count * 60 && nodes.length < count; attempt++) {
    const candidate = { x: between(24, width - 24), y: between(24, height - 24) };
    if (nodes.every((n) => Math.hypot(n.x - candidate.x, n.y - candidate.y) >= minDistance)) {
      nodes.push(candidate);
    }
  }
  return nodes;
}

function drawNetwork(nodes: Point[]): void {
  const linked = new Set<string>();
  nodes.forEach((node, i) => {
    const nearest = nodes
      .map((other, j) => ({ j, d: Math.hypot(other.x - node.x, other.y - node.y) }))
      .filter(({ j }) => j !== i)
      .sort((p, q) => p.d - q.d)
      .slice(0, 2);
    for (const { j } of nearest) {
      const key = i < j ? `${i}-${j}` : `${j}-${i}`;
      if (linked.has(key)) continue;
      linked.add(key);
      segment(node.x, node.y, nodes[j].x, nodes[j].y, 1.2, 0.16);
    }
  });
  for (const node of nodes) {
    const ring: Point[] = [];
    for (let step = 0; step <= 48; step++) {
      const theta = (step / 48) * Math.PI * 2;
      ring.push({ x: node.x + 7 * Math.cos(theta), y: node.y + 7 * Math.sin(theta) });
    }
    polyline(ring, 1, 0.14);
    disc(node.x, node.y, 2.6, 0.32);
  }
}

// 4. A few long dashed routes between distant nodes, bowed like flight paths on a globe.
function drawRoutes(nodes: Point[]): void {
  for (let route = 0; route < 5; route++) {
    const a = nodes[Math.floor(random() * nodes.length)];
    const b = nodes[Math.floor(random() * nodes.length)];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length < 300) continue;
    const bow = between(0.15, 0.3) * (random() < 0.5 ? -1 : 1);
    const control = {
      x: (a.x + b.x) / 2 - (b.y - a.y) * bow,
      y: (a.y + b.y) / 2 + (b.x - a.x) * bow,
    };
    const points: Point[] = [];
    for (let step = 0; step <= 160; step++) {
      const t = step / 160;
      const u = 1 - t;
      points.push({
        x: u * u * a.x + 2 * u * t * control.x + t * t * b.x,
        y: u * u * a.y + 2 * u * t * control.y + t * t * b.y,
      });
    }
    polyline(points, 1.4, 0.22, 7);
  }
}

/** White everywhere, with the drawing's coverage as alpha; untouched pixels stay all zero. */
function pixels(): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const a = Math.round(alpha[i] * 255);
    if (a === 0) continue; // transparent black, so empty rows compress to almost nothing
    rgba.set([255, 255, 255, a], i * 4);
  }
  return rgba;
}

drawGrid();
drawContours();
const nodes = placeNodes(46, 90);
drawNetwork(nodes);
drawRoutes(nodes);

const png = encodePng(width, height, pixels(), 4);
writeFileSync(outputPath, png);
console.log(`wrote ${outputPath} (${width}x${height}, ${png.length} bytes)`);
