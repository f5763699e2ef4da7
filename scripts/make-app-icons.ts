// Draws the app's icons and splash image from its own colours and writes them to assets/: the
// round power button of the VPN screen (white, with the green power symbol) over the screen's
// black-to-green gradient. Run with `npx tsx scripts/make-app-icons.ts`; every run writes the
// same files. Shapes are drawn from their distance to each pixel, which smooths their edges.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { theme } from '../src/utils/theme';
import { encodePng } from './png';

type Rgb = readonly [number, number, number];
/** How much of a pixel a shape covers, 0..1, from the pixel's centre. */
type Shape = (x: number, y: number) => number;

function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const black = rgb(theme.colors.vpnTop);
const green = rgb(theme.colors.vpnConnected);
const buttonGreen = rgb(theme.colors.buttonGreen);
const white = rgb(theme.colors.white);

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** Coverage of a shape whose outline lies at `distance` 0 (negative inside), in pixels. */
function edge(distance: number): number {
  return clamp01(0.5 - distance);
}

function disc(cx: number, cy: number, radius: number): Shape {
  return (x, y) => edge(Math.hypot(x - cx, y - cy) - radius);
}

function segmentDistance(x: number, y: number, x0: number, y0: number, x1: number, y1: number) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = clamp01(((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy));
}

/**
 * The power symbol, centred on (cx, cy) in a circle of radius `size`: a ring open at the top and
 * a bar through the opening, both with round ends.
 */
function powerSymbol(cx: number, cy: number, size: number): Shape {
  const ringRadius = 0.5 * size;
  const halfStroke = 0.075 * size;
  const gap = (40 * Math.PI) / 180; // either side of straight up
  const ends = [-gap, gap].map((angle) => ({
    x: cx + ringRadius * Math.sin(angle),
    y: cy - ringRadius * Math.cos(angle),
  }));
  const barTop = cy - 1.18 * ringRadius;
  const barBottom = cy - 0.12 * ringRadius;
  return (x, y) => {
    const angle = Math.atan2(x - cx, cy - y); // 0 straight up, clockwise positive
    const ring =
      Math.abs(angle) >= gap
        ? Math.abs(Math.hypot(x - cx, y - cy) - ringRadius)
        : Math.min(...ends.map((end) => Math.hypot(x - end.x, y - end.y)));
    const bar = segmentDistance(x, y, cx, barTop, cx, barBottom);
    return edge(Math.min(ring, bar) - halfStroke);
  };
}

/** A picture being painted: straight (not premultiplied) colour and alpha per pixel, 0..1. */
class Picture {
  readonly colour: Float32Array;
  readonly alpha: Float32Array;

  constructor(readonly size: number) {
    this.colour = new Float32Array(size * size * 3);
    this.alpha = new Float32Array(size * size);
  }

  /** Lays `paint` over the picture wherever `shape` covers it, at `opacity`. */
  fill(shape: Shape, paint: (y: number) => Rgb, opacity = 1): this {
    for (let y = 0; y < this.size; y++) {
      const [r, g, b] = paint(y + 0.5);
      for (let x = 0; x < this.size; x++) {
        const a = shape(x + 0.5, y + 0.5) * opacity;
        if (a === 0) continue;
        const i = y * this.size + x;
        const below = this.alpha[i] * (1 - a);
        const out = a + below;
        const mix = (top: number, under: number) => (top * a + under * below) / out;
        this.colour[i * 3] = mix(r, this.colour[i * 3]);
        this.colour[i * 3 + 1] = mix(g, this.colour[i * 3 + 1]);
        this.colour[i * 3 + 2] = mix(b, this.colour[i * 3 + 2]);
        this.alpha[i] = out;
      }
    }
    return this;
  }

  png(channels: 3 | 4): Buffer {
    const count = this.size * this.size;
    const bytes = new Uint8Array(count * channels);
    for (let i = 0; i < count; i++) {
      for (let c = 0; c < 3; c++) bytes[i * channels + c] = Math.round(this.colour[i * 3 + c]);
      if (channels === 4) bytes[i * 4 + 3] = Math.round(this.alpha[i] * 255);
    }
    return encodePng(this.size, this.size, bytes, channels);
  }
}

const everywhere: Shape = () => 1;
const solid = (colour: Rgb) => () => colour;

/** The VPN screen's gradient, black at the top to the connected green at the bottom. */
function gradient(size: number) {
  return (y: number): Rgb => {
    const t = y / size;
    const mix = (c: number) => black[c] + (green[c] - black[c]) * t;
    return [mix(0), mix(1), mix(2)];
  };
}

/** The round button with its power symbol; `buttonRadius` as a share of the picture's side. */
function drawButton(picture: Picture, buttonRadius: number): Picture {
  const centre = picture.size / 2;
  const radius = buttonRadius * picture.size;
  return picture
    .fill(disc(centre, centre, radius), solid(white))
    .fill(powerSymbol(centre, centre, radius), solid(buttonGreen));
}

function launcherIcon(size: number): Picture {
  return drawButton(new Picture(size).fill(everywhere, gradient(size)), 0.3);
}

/** Android's themed icon: only the alpha counts, so the symbol is cut out of the button. */
function monochromeIcon(size: number): Picture {
  const centre = size / 2;
  const radius = 0.25 * size;
  const button = disc(centre, centre, radius);
  const symbol = powerSymbol(centre, centre, radius);
  return new Picture(size).fill((x, y) => button(x, y) * (1 - symbol(x, y)), solid(white));
}

// An adaptive icon's layers are 108 dp across, of which the launcher's mask may show as little as
// the central 66 dp circle: the button (54 dp) stays inside it.
const images: [string, Buffer][] = [
  // iOS wants the app icon opaque; iOS and Android's legacy launchers round it off themselves.
  ['icon.png', launcherIcon(1024).png(3)],
  ['favicon.png', launcherIcon(48).png(4)],
  ['android-icon-background.png', new Picture(512).fill(everywhere, gradient(512)).png(3)],
  ['android-icon-foreground.png', drawButton(new Picture(512), 0.25).png(4)],
  ['android-icon-monochrome.png', monochromeIcon(512).png(4)],
  // Shown at 200 dp on the splash screen's black (app.json), so the button fills the image.
  ['splash-icon.png', drawButton(new Picture(1024), 0.44).png(4)],
];

for (const [name, png] of images) {
  const path = resolve(__dirname, '../assets', name);
  writeFileSync(path, png);
  console.log(`wrote ${path} (${png.length} bytes)`);
}
