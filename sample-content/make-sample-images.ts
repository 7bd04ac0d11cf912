// Draws the bundled Kelvana sample pictures procedurally so the project ships
// without third-party photos. Output is deterministic: run
//   npm run sample:images
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

import { seededRandom } from '../tools/sample/seeded-random';

const PROJECT = path.resolve(__dirname, '..', 'projects', 'kelvana');
const ASSETS = path.join(PROJECT, 'downloaded_assets');

type RGB = readonly [number, number, number];
type Paint = RGB | ((x: number, y: number) => RGB);

interface Shape {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Signed distance in pixels, negative inside. */
  sd: (x: number, y: number) => number;
}

// ---------- colour ----------

function hex(h: string): RGB {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

const clamp01 = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t);
const smooth = (t: number) => t * t * (3 - 2 * t);

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}
const lighten = (c: RGB, t: number) => mix(c, WHITE, t);
const darken = (c: RGB, t: number) => mix(c, BLACK, t);

// PNG outputs are drawn with flat fills: smooth shading bloats lossless files.
let flat = false;

function radial(cx: number, cy: number, r: number, c0: RGB, c1: RGB): Paint {
  if (flat) return mix(c0, c1, 0.5);
  return (x, y) => mix(c0, c1, clamp01(Math.hypot(x - cx, y - cy) / r));
}

function linear(x0: number, y0: number, x1: number, y1: number, c0: RGB, c1: RGB): Paint {
  if (flat) return mix(c0, c1, 0.5);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => mix(c0, c1, clamp01(((x - x0) * dx + (y - y0) * dy) / len2));
}

/** Row-constant gradient; cheap for PNG as well, so it ignores `flat`. */
function vgrad(stops: [number, RGB][]): Paint {
  return (_x, y) => {
    for (let i = 1; i < stops.length; i++) {
      const [ya, ca] = stops[i - 1]!;
      const [yb, cb] = stops[i]!;
      if (y <= yb) return mix(ca, cb, clamp01((y - ya) / (yb - ya)));
    }
    return stops[stops.length - 1]![1];
  };
}

/** Lit from the top-left, as on a table under a window. */
function shaded(cx: number, cy: number, r: number, base: RGB, amount = 0.22): Paint {
  return radial(cx - r * 0.4, cy - r * 0.45, r * 2, lighten(base, amount), darken(base, amount));
}

// ---------- randomness ----------

type Rng = () => number;
const between = (rng: Rng, a: number, b: number) => a + (b - a) * rng();

function inDisk(rng: Rng, cx: number, cy: number, r: number): [number, number] {
  const a = rng() * Math.PI * 2;
  const d = r * Math.sqrt(rng());
  return [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
}

// ---------- shapes ----------

function circle(cx: number, cy: number, r: number): Shape {
  return {
    x0: cx - r,
    y0: cy - r,
    x1: cx + r,
    y1: cy + r,
    sd: (x, y) => Math.hypot(x - cx, y - cy) - r,
  };
}

function ring(cx: number, cy: number, r: number, thickness: number): Shape {
  const o = r + thickness;
  return {
    x0: cx - o,
    y0: cy - o,
    x1: cx + o,
    y1: cy + o,
    sd: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2,
  };
}

function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const m = Math.max(rx, ry);
  return {
    x0: cx - m,
    y0: cy - m,
    x1: cx + m,
    y1: cy + m,
    sd: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      const k = Math.hypot(u / rx, v / ry);
      const g = Math.hypot(u / (rx * rx), v / (ry * ry));
      // First-order distance estimate keeps edges evenly antialiased.
      return g > 1e-9 ? (k * (k - 1)) / g : -Math.min(rx, ry);
    },
  };
}

function rrect(cx: number, cy: number, hw: number, hh: number, r: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const m = Math.hypot(hw, hh);
  return {
    x0: cx - m,
    y0: cy - m,
    x1: cx + m,
    y1: cy + m,
    sd: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const qx = Math.abs(dx * cos + dy * sin) - hw + r;
      const qy = Math.abs(-dx * sin + dy * cos) - hh + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

function segDist(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const px = x - ax;
  const py = y - ay;
  const vx = bx - ax;
  const vy = by - ay;
  const h = clamp01((px * vx + py * vy) / (vx * vx + vy * vy || 1));
  return Math.hypot(px - vx * h, py - vy * h);
}

function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return polyline(
    [
      [ax, ay],
      [bx, by],
    ],
    r,
  );
}

function polyline(points: [number, number][], r: number): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    x0: Math.min(...xs) - r,
    y0: Math.min(...ys) - r,
    x1: Math.max(...xs) + r,
    y1: Math.max(...ys) + r,
    sd: (x, y) => {
      let d = Infinity;
      for (let i = 1; i < points.length; i++) {
        const a = points[i - 1]!;
        const b = points[i]!;
        d = Math.min(d, segDist(x, y, a[0], a[1], b[0], b[1]));
      }
      return d - r;
    },
  };
}

/** Organic outline: a circle whose radius wanders with a few sine terms. */
function wobble(cx: number, cy: number, r: number, amp: number, rng: Rng, freq = 1): Shape {
  const p1 = rng() * 6.28;
  const p2 = rng() * 6.28;
  const p3 = rng() * 6.28;
  const o = r * (1 + amp);
  return {
    x0: cx - o,
    y0: cy - o,
    x1: cx + o,
    y1: cy + o,
    sd: (x, y) => {
      const a = Math.atan2(y - cy, x - cx);
      const w =
        Math.sin(3 * freq * a + p1) * 0.5 +
        Math.sin(5 * freq * a + p2) * 0.3 +
        Math.sin(7 * freq * a + p3) * 0.2;
      return Math.hypot(x - cx, y - cy) - r * (1 + amp * w);
    },
  };
}

/** Wavy path, used for noodles, steam and drizzles. */
function squiggle(
  rng: Rng,
  x: number,
  y: number,
  length: number,
  angle: number,
  bend: number,
  r: number,
): Shape {
  const pts: [number, number][] = [];
  const steps = 24;
  const phase = rng() * 6.28;
  const waves = between(rng, 1, 2.5);
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const along = (t - 0.5) * length;
    const side = Math.sin(t * Math.PI * 2 * waves + phase) * bend;
    pts.push([
      x + Math.cos(angle) * along - Math.sin(angle) * side,
      y + Math.sin(angle) * along + Math.cos(angle) * side,
    ]);
  }
  return polyline(pts, r);
}

function union(...shapes: Shape[]): Shape {
  return {
    x0: Math.min(...shapes.map((s) => s.x0)),
    y0: Math.min(...shapes.map((s) => s.y0)),
    x1: Math.max(...shapes.map((s) => s.x1)),
    y1: Math.max(...shapes.map((s) => s.y1)),
    sd: (x, y) => Math.min(...shapes.map((s) => s.sd(x, y))),
  };
}

function intersect(a: Shape, b: Shape): Shape {
  return { ...a, sd: (x, y) => Math.max(a.sd(x, y), b.sd(x, y)) };
}

function grow(s: Shape, by: number): Shape {
  return {
    x0: s.x0 - by,
    y0: s.y0 - by,
    x1: s.x1 + by,
    y1: s.y1 + by,
    sd: (x, y) => s.sd(x, y) - by,
  };
}

/** Keeps the side where ny * y + nx * x > c, e.g. the lower half of a bowl. */
function halfPlane(nx: number, ny: number, c: number): Shape {
  return { x0: -1e9, y0: -1e9, x1: 1e9, y1: 1e9, sd: (x, y) => c - (nx * x + ny * y) };
}

// ---------- canvas ----------

class Canvas {
  readonly data: Float32Array;
  /** Coverage per pixel; colours are kept premultiplied by it, so fills start from clear. */
  readonly alpha: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float32Array(w * h * 3);
    this.alpha = new Float32Array(w * h);
  }

  background(paint: Paint): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const i = (y * this.w + x) * 3;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.alpha[y * this.w + x] = 1;
      }
    }
  }

  /** `soft` widens the edge ramp; large values give shadows and glows. */
  fill(shape: Shape, paint: Paint, opacity = 1, soft = 1): void {
    const x0 = Math.max(0, Math.floor(shape.x0 - soft));
    const y0 = Math.max(0, Math.floor(shape.y0 - soft));
    const x1 = Math.min(this.w, Math.ceil(shape.x1 + soft));
    const y1 = Math.min(this.h, Math.ceil(shape.y1 + soft));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const cover = clamp01(0.5 - shape.sd(px, py) / soft);
        if (cover <= 0) continue;
        const a = smooth(cover) * opacity;
        const c = typeof paint === 'function' ? paint(px, py) : paint;
        const i = (y * this.w + x) * 3;
        const d = this.data;
        d[i] = d[i]! + (c[0] - d[i]!) * a;
        d[i + 1] = d[i + 1]! + (c[1] - d[i + 1]!) * a;
        d[i + 2] = d[i + 2]! + (c[2] - d[i + 2]!) * a;
        const p = y * this.w + x;
        this.alpha[p] = this.alpha[p]! + (1 - this.alpha[p]!) * a;
      }
    }
  }

  /** Whether some pixel is not fully covered, so the file needs an alpha channel. */
  get translucent(): boolean {
    return this.alpha.some((a) => a < 1);
  }

  rgba(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
    for (let p = 0, q = 0, k = 0; p < this.data.length; p += 3, q += 4, k++) {
      const a = this.alpha[k]!;
      const unpremultiply = a > 0 ? 1 / a : 0;
      out[q] = byte(this.data[p]! * unpremultiply);
      out[q + 1] = byte(this.data[p + 1]! * unpremultiply);
      out[q + 2] = byte(this.data[p + 2]! * unpremultiply);
      out[q + 3] = byte(a * 255);
    }
    return out;
  }
}

// ---------- surfaces ----------

function wood(base: RGB, plank = 150): Paint {
  const light = lighten(base, 0.12);
  const dark = darken(base, 0.22);
  return (x, y) => {
    const grain =
      0.5 + 0.5 * Math.sin((y + 7 * Math.sin(x * 0.012) + 3 * Math.sin(x * 0.043)) * 0.11);
    const seam = Math.abs((y % plank) - plank / 2) > plank / 2 - 2 ? 0.35 : 0;
    return darken(mix(light, dark, grain * 0.45), seam);
  };
}

function gingham(a: RGB, b: RGB, cell: number): Paint {
  const both = mix(a, b, 0.55);
  const half = mix(a, b, 0.25);
  return (x, y) => {
    const cx = Math.floor(x / cell) % 2 === 0;
    const cy = Math.floor(y / cell) % 2 === 0;
    return cx && cy ? both : cx || cy ? half : a;
  };
}

function linen(base: RGB, stripe: RGB, period: number): Paint {
  return (x, y) => {
    const s = (x + y * 0.02) % period;
    const t = s < period * 0.08 ? 0.55 : s < period * 0.12 ? 0.25 : 0;
    const weave = (Math.sin(x * 1.3) + Math.sin(y * 1.1)) * 1.2;
    const c = mix(base, stripe, t);
    return [c[0] + weave, c[1] + weave, c[2] + weave];
  };
}

function bamboo(base: RGB, cell: number): Paint {
  const a = lighten(base, 0.1);
  const b = darken(base, 0.12);
  return (x, y) => {
    const horizontal = (Math.floor(x / cell) + Math.floor(y / cell)) % 2 === 0;
    const along = horizontal ? y % cell : x % cell;
    const strip = Math.floor((along / cell) * 3);
    return strip === 1 ? a : strip === 0 ? base : b;
  };
}

// ---------- tableware ----------

function dropShadow(c: Canvas, shape: Shape, r: number, opacity = 0.32): void {
  const dx = r * 0.05;
  const dy = r * 0.09;
  c.fill(
    {
      x0: shape.x0 + dx,
      y0: shape.y0 + dy,
      x1: shape.x1 + dx,
      y1: shape.y1 + dy,
      sd: (x, y) => shape.sd(x - dx, y - dy),
    },
    BLACK,
    opacity,
    r * 0.22,
  );
}

function plate(c: Canvas, cx: number, cy: number, r: number, rim: RGB, accent?: RGB): void {
  dropShadow(c, circle(cx, cy, r), r);
  c.fill(circle(cx, cy, r), shaded(cx, cy, r, rim, 0.12));
  if (accent) c.fill(ring(cx, cy, r * 0.9, r * 0.03), accent);
  c.fill(ring(cx, cy, r * 0.78, r * 0.02), darken(rim, 0.08), 0.7, r * 0.03);
  c.fill(
    circle(cx, cy, r * 0.77),
    radial(cx + r * 0.25, cy + r * 0.3, r * 1.2, rim, darken(rim, 0.06)),
  );
}

function bowl(
  c: Canvas,
  cx: number,
  cy: number,
  r: number,
  rim: RGB,
  accent: RGB,
  soup: RGB,
): void {
  dropShadow(c, circle(cx, cy, r), r, 0.38);
  c.fill(circle(cx, cy, r), shaded(cx, cy, r, rim, 0.1));
  c.fill(ring(cx, cy, r * 0.93, r * 0.04), accent);
  c.fill(
    circle(cx, cy, r * 0.84),
    radial(cx + r * 0.2, cy + r * 0.2, r, darken(rim, 0.04), darken(rim, 0.16)),
  );
  c.fill(
    circle(cx + r * 0.02, cy + r * 0.03, r * 0.76),
    radial(cx - r * 0.2, cy - r * 0.25, r * 1.1, lighten(soup, 0.15), darken(soup, 0.12)),
  );
}

function eggHalf(c: Canvas, x: number, y: number, s: number, angle: number): void {
  c.fill(ellipse(x, y, s * 1.25, s, angle), shaded(x, y, s, hex('#FFFDF5'), 0.08));
  c.fill(circle(x + s * 0.05, y, s * 0.55), shaded(x, y, s * 0.55, hex('#F6B21B'), 0.15));
}

function chiliSlice(c: Canvas, x: number, y: number, s: number): void {
  c.fill(circle(x, y, s), hex('#C62828'));
  c.fill(circle(x, y, s * 0.62), hex('#E85A3C'));
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * Math.PI * 2 + x;
    c.fill(circle(x + Math.cos(a) * s * 0.3, y + Math.sin(a) * s * 0.3, s * 0.14), hex('#F6D28B'));
  }
}

function leaf(c: Canvas, x: number, y: number, len: number, angle: number, color: RGB): void {
  c.fill(ellipse(x, y, len, len * 0.36, angle), shaded(x, y, len, color, 0.15));
  const dx = Math.cos(angle) * len * 0.85;
  const dy = Math.sin(angle) * len * 0.85;
  c.fill(
    capsule(x - dx, y - dy, x + dx, y + dy, Math.max(0.6, len * 0.03)),
    lighten(color, 0.35),
    0.8,
  );
}

function cucumber(c: Canvas, x: number, y: number, s: number): void {
  c.fill(circle(x, y, s), hex('#2F6B2A'));
  c.fill(circle(x, y, s * 0.86), hex('#CFE8A9'));
  c.fill(circle(x, y, s * 0.42), hex('#E6F3C9'));
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    c.fill(
      ellipse(x + Math.cos(a) * s * 0.3, y + Math.sin(a) * s * 0.3, s * 0.1, s * 0.05, a),
      hex('#F2F6DA'),
    );
  }
}

function friedShallots(c: Canvas, rng: Rng, cx: number, cy: number, r: number, n: number): void {
  for (let i = 0; i < n; i++) {
    const [x, y] = inDisk(rng, cx, cy, r);
    const s = r * between(rng, 0.018, 0.035);
    c.fill(ellipse(x, y, s * 1.6, s, rng() * 3.14), mix(hex('#8A4515'), hex('#C27A2E'), rng()));
  }
}

function kerupuk(c: Canvas, rng: Rng, x: number, y: number, s: number): void {
  const shape = wobble(x, y, s, 0.08, rng, 4);
  dropShadow(c, shape, s, 0.2);
  c.fill(shape, shaded(x, y, s, hex('#F6E6BD'), 0.1));
  for (let i = 0; i < 18; i++) {
    const [px, py] = inDisk(rng, x, y, s * 0.8);
    c.fill(circle(px, py, s * between(rng, 0.03, 0.07)), hex('#EBD29A'), 0.7);
  }
}

function limeHalf(c: Canvas, x: number, y: number, s: number): void {
  dropShadow(c, circle(x, y, s), s, 0.25);
  c.fill(circle(x, y, s), hex('#4E9A2E'));
  c.fill(circle(x, y, s * 0.88), hex('#E9F5C4'));
  c.fill(circle(x, y, s * 0.8), hex('#B9DB6A'));
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    c.fill(
      capsule(x, y, x + Math.cos(a) * s * 0.8, y + Math.sin(a) * s * 0.8, s * 0.04),
      hex('#E9F5C4'),
    );
  }
}

// ---------- dishes ----------

type Dish = (c: Canvas, cx: number, cy: number, r: number, rng: Rng) => void;

const rendang: Dish = (c, cx, cy, r, rng) => {
  plate(c, cx, cy, r, hex('#F4E7CF'), hex('#8A3B1E'));
  c.fill(wobble(cx, cy, r * 0.55, 0.12, rng), hex('#6B2A12'), 0.92, r * 0.04);
  const chunks: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = i * 2.4;
    const d = r * 0.12 * Math.sqrt(i + 0.6);
    chunks.push([cx + Math.cos(a) * d, cy + Math.sin(a) * d]);
  }
  for (const [x, y] of chunks) {
    const hw = r * between(rng, 0.11, 0.15);
    const hh = r * between(rng, 0.08, 0.11);
    const ang = rng() * 3.14;
    const shape = rrect(x, y, hw, hh, r * 0.05, ang);
    dropShadow(c, shape, r * 0.3, 0.4);
    c.fill(shape, shaded(x, y, hw, hex('#5A2410'), 0.25));
    c.fill(
      ellipse(x - hw * 0.3, y - hh * 0.35, hw * 0.45, hh * 0.25, ang),
      hex('#9A5A30'),
      0.55,
      2,
    );
  }
  for (let i = 0; i < 70; i++) {
    const [x, y] = inDisk(rng, cx, cy, r * 0.55);
    c.fill(circle(x, y, r * between(rng, 0.006, 0.012)), hex('#8E5024'), 0.8);
  }
  leaf(c, cx + r * 0.42, cy - r * 0.3, r * 0.14, -0.6, hex('#3F6E25'));
  leaf(c, cx + r * 0.5, cy - r * 0.12, r * 0.12, 0.3, hex('#4C7A2A'));
  for (let i = 0; i < 5; i++)
    chiliSlice(c, cx - r * 0.45 + i * r * 0.06, cy + r * 0.45 - (i % 2) * r * 0.05, r * 0.035);
};

const soto: Dish = (c, cx, cy, r, rng) => {
  bowl(c, cx, cy, r, hex('#FBF7EE'), hex('#2E7D5B'), hex('#EDB43F'));
  const s = r * 0.7;
  for (let i = 0; i < 14; i++) {
    const [x, y] = inDisk(rng, cx, cy, s * 0.8);
    c.fill(
      ellipse(x, y, s * between(rng, 0.04, 0.1), s * 0.03, rng() * 3.14),
      hex('#F7D36F'),
      0.5,
      2,
    );
  }
  for (let i = 0; i < 7; i++) {
    const [x, y] = inDisk(rng, cx, cy, s * 0.5);
    c.fill(
      squiggle(rng, x, y, s * 0.6, rng() * 3.14, s * 0.05, Math.max(1, s * 0.012)),
      hex('#F8F1DF'),
      0.95,
    );
  }
  for (let i = 0; i < 16; i++) {
    const [x, y] = inDisk(rng, cx - s * 0.1, cy + s * 0.05, s * 0.55);
    const a = rng() * 3.14;
    const l = s * between(rng, 0.06, 0.11);
    c.fill(
      capsule(
        x - Math.cos(a) * l,
        y - Math.sin(a) * l,
        x + Math.cos(a) * l,
        y + Math.sin(a) * l,
        s * 0.025,
      ),
      shaded(x, y, l, hex('#EBD2A8'), 0.15),
    );
  }
  eggHalf(c, cx + s * 0.35, cy - s * 0.3, s * 0.15, 0.5);
  eggHalf(c, cx + s * 0.5, cy + s * 0.05, s * 0.15, -0.3);
  for (let i = 0; i < 26; i++) {
    const [x, y] = inDisk(rng, cx, cy, s * 0.85);
    c.fill(ring(x, y, s * 0.02, s * 0.012), hex('#4E9A32'));
  }
  for (let i = 0; i < 4; i++) {
    const [x, y] = inDisk(rng, cx - s * 0.3, cy - s * 0.2, s * 0.3);
    leaf(c, x, y, s * 0.06, rng() * 3.14, hex('#5FA83A'));
  }
  friedShallots(c, rng, cx, cy, s * 0.8, 45);
  limeHalf(c, cx - r * 0.72, cy + r * 0.72, r * 0.16);
};

const nasiGoreng: Dish = (c, cx, cy, r, rng) => {
  plate(c, cx, cy, r, hex('#F8F5EF'), hex('#3F7CAC'));
  const mound = wobble(cx - r * 0.05, cy + r * 0.02, r * 0.56, 0.08, rng);
  dropShadow(c, mound, r * 0.5, 0.3);
  c.fill(mound, shaded(cx, cy, r * 0.56, hex('#C47A3C'), 0.2));
  for (let i = 0; i < 650; i++) {
    const [x, y] = inDisk(rng, cx - r * 0.05, cy + r * 0.02, r * 0.54);
    const tone = mix(hex('#E6AA68'), hex('#9E5A27'), rng());
    c.fill(ellipse(x, y, r * 0.024, r * 0.011, rng() * 3.14), tone, 0.9);
  }
  for (let i = 0; i < 40; i++) {
    const [x, y] = inDisk(rng, cx, cy, r * 0.5);
    const pick = rng();
    const col = pick < 0.4 ? hex('#D23B2A') : pick < 0.75 ? hex('#5C9E35') : hex('#3B1F10');
    c.fill(circle(x, y, r * between(rng, 0.01, 0.018)), col);
  }
  const ex = cx + r * 0.08;
  const ey = cy - r * 0.1;
  const white = wobble(ex, ey, r * 0.26, 0.12, rng);
  c.fill(grow(white, r * 0.02), hex('#D8A052'));
  c.fill(white, shaded(ex, ey, r * 0.26, hex('#FFFDF6'), 0.06));
  c.fill(
    circle(ex - r * 0.02, ey - r * 0.01, r * 0.1),
    shaded(ex, ey, r * 0.1, hex('#F7A81B'), 0.2),
  );
  c.fill(ellipse(ex - r * 0.05, ey - r * 0.05, r * 0.03, r * 0.018, -0.6), WHITE, 0.7, 2);
  cucumber(c, cx + r * 0.55, cy + r * 0.35, r * 0.09);
  cucumber(c, cx + r * 0.42, cy + r * 0.5, r * 0.09);
  c.fill(circle(cx + r * 0.6, cy + r * 0.12, r * 0.08), hex('#D6352B'));
  c.fill(circle(cx + r * 0.6, cy + r * 0.12, r * 0.06), hex('#EE6B4D'));
  kerupuk(c, rng, cx - r * 0.5, cy - r * 0.45, r * 0.2);
};

const gadoGado: Dish = (c, cx, cy, r, rng) => {
  plate(c, cx, cy, r, hex('#FBF8F1'), hex('#6A9E3A'));
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2;
    leaf(
      c,
      cx + Math.cos(a) * r * 0.38,
      cy + Math.sin(a) * r * 0.38,
      r * 0.3,
      a,
      i % 2 ? hex('#7DB544') : hex('#94C656'),
    );
  }
  const items: [number, number][] = [];
  for (let i = 0; i < 22; i++) items.push(inDisk(rng, cx, cy, r * 0.5));
  items.forEach(([x, y], i) => {
    const k = i % 6;
    const a = rng() * 3.14;
    const s = r * 0.075;
    if (k === 0) c.fill(rrect(x, y, s, s, s * 0.2, a), shaded(x, y, s, hex('#DDA440'), 0.2));
    else if (k === 1)
      c.fill(rrect(x, y, s * 1.2, s * 0.7, s * 0.15, a), shaded(x, y, s, hex('#C79E68'), 0.15));
    else if (k === 2)
      c.fill(rrect(x, y, s * 0.9, s * 0.8, s * 0.45, a), shaded(x, y, s, hex('#EFD99E'), 0.12));
    else if (k === 3) eggHalf(c, x, y, s * 0.9, a);
    else if (k === 4)
      c.fill(
        capsule(
          x - Math.cos(a) * s * 1.6,
          y - Math.sin(a) * s * 1.6,
          x + Math.cos(a) * s * 1.6,
          y + Math.sin(a) * s * 1.6,
          s * 0.22,
        ),
        hex('#3F7E24'),
      );
    else c.fill(circle(x, y, s * 0.55), hex('#EE7D2B'));
  });
  for (let i = 0; i < 18; i++) {
    const [x, y] = inDisk(rng, cx, cy, r * 0.55);
    const a = rng() * 3.14;
    const l = r * 0.06;
    c.fill(
      capsule(
        x - Math.cos(a) * l,
        y - Math.sin(a) * l,
        x + Math.cos(a) * l,
        y + Math.sin(a) * l,
        r * 0.008,
      ),
      hex('#F4F1DA'),
    );
  }
  for (let i = 0; i < 3; i++) {
    c.fill(
      squiggle(rng, cx, cy - r * 0.25 + i * r * 0.25, r * 0.95, 0.1 * i, r * 0.06, r * 0.035),
      hex('#A7602A'),
      0.93,
    );
  }
  friedShallots(c, rng, cx, cy, r * 0.5, 35);
  kerupuk(c, rng, cx + r * 0.55, cy - r * 0.5, r * 0.22);
};

const sate: Dish = (c, cx, cy, r, rng) => {
  const banana = rrect(cx, cy, r * 0.95, r * 0.62, r * 0.2, -0.25);
  dropShadow(c, banana, r);
  c.fill(banana, shaded(cx, cy, r, hex('#4E8A2E'), 0.1));
  c.fill(
    capsule(cx - r * 0.9, cy + r * 0.23, cx + r * 0.9, cy - r * 0.23, r * 0.012),
    hex('#9BC466'),
  );
  for (let i = -4; i <= 4; i++) {
    const bx = cx + i * r * 0.2;
    const by = cy - i * r * 0.05;
    c.fill(capsule(bx, by, bx + r * 0.14, by + r * 0.5, r * 0.006), hex('#78AE4C'));
    c.fill(capsule(bx, by, bx - r * 0.14, by - r * 0.5, r * 0.006), hex('#78AE4C'));
  }
  const pool = wobble(cx + r * 0.45, cy + r * 0.25, r * 0.27, 0.1, rng);
  c.fill(pool, shaded(cx, cy, r * 0.3, hex('#B36B2C'), 0.1));
  c.fill(
    squiggle(rng, cx + r * 0.45, cy + r * 0.25, r * 0.36, 0.4, r * 0.04, r * 0.015),
    hex('#3A1C0E'),
  );
  for (let k = 0; k < 5; k++) {
    const sx = cx - r * 0.75 + k * r * 0.08;
    const sy = cy - r * 0.47 + k * r * 0.18;
    const ex = sx + r * 1.0;
    const ey = sy + r * 0.1;
    c.fill(capsule(sx, sy, ex, ey, r * 0.012), hex('#D9B27C'));
    for (let j = 0; j < 5; j++) {
      const t = 0.12 + j * 0.15;
      const x = sx + (ex - sx) * t;
      const y = sy + (ey - sy) * t;
      const shape = rrect(x, y, r * 0.06, r * 0.055, r * 0.025, 0.1 + (rng() - 0.5) * 0.3);
      c.fill(shape, shaded(x, y, r * 0.06, hex('#8A4A1F'), 0.2));
      c.fill(circle(x + r * 0.02, y + r * 0.02, r * 0.015), hex('#3E1E0C'));
      c.fill(ellipse(x - r * 0.02, y - r * 0.02, r * 0.025, r * 0.012, 0.1), hex('#B8733A'));
    }
  }
  for (let i = 0; i < 3; i++) {
    const x = cx - r * 0.35 + i * r * 0.17;
    const y = cy + r * 0.42 - i * r * 0.04;
    c.fill(rrect(x, y, r * 0.075, r * 0.075, r * 0.02, -0.25), hex('#8DB36A'));
    c.fill(rrect(x, y, r * 0.062, r * 0.062, r * 0.015, -0.25), hex('#EEF2DA'));
  }
  for (let i = 0; i < 4; i++) {
    const x = cx + r * 0.1 + i * r * 0.07;
    const y = cy + r * 0.45 - i * r * 0.02;
    c.fill(ring(x, y, r * 0.03, r * 0.014), hex('#B5577A'));
    c.fill(circle(x, y, r * 0.022), hex('#F0CADA'));
  }
  limeHalf(c, cx - r * 0.68, cy + r * 0.18, r * 0.1);
};

const bakso: Dish = (c, cx, cy, r, rng) => {
  bowl(c, cx, cy, r, hex('#FBF8F2'), hex('#C7372F'), hex('#D9B77C'));
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    c.fill(
      circle(cx + Math.cos(a) * r * 0.93, cy + Math.sin(a) * r * 0.93, r * 0.028),
      hex('#FBF8F2'),
    );
  }
  const s = r * 0.72;
  for (let i = 0; i < 11; i++) {
    const [x, y] = inDisk(rng, cx, cy + s * 0.1, s * 0.5);
    c.fill(squiggle(rng, x, y, s * 0.8, rng() * 3.14, s * 0.08, s * 0.02), hex('#F1C64A'));
  }
  for (let i = 0; i < 5; i++) {
    const [x, y] = inDisk(rng, cx, cy, s * 0.5);
    c.fill(squiggle(rng, x, y, s * 0.6, rng() * 3.14, s * 0.05, s * 0.01), hex('#F7F2E4'));
  }
  leaf(c, cx - s * 0.55, cy + s * 0.35, s * 0.25, 0.7, hex('#3E8E3E'));
  leaf(c, cx - s * 0.3, cy + s * 0.6, s * 0.22, 1.5, hex('#4FA04A'));
  const balls: [number, number][] = [
    [cx - s * 0.25, cy - s * 0.3],
    [cx + s * 0.2, cy - s * 0.38],
    [cx + s * 0.42, cy + s * 0.05],
    [cx - s * 0.02, cy + s * 0.08],
    [cx + s * 0.2, cy + s * 0.45],
  ];
  for (const [x, y] of balls) {
    const br = s * between(rng, 0.16, 0.2);
    dropShadow(c, circle(x, y, br), br, 0.35);
    c.fill(circle(x, y, br), shaded(x, y, br, hex('#8C7262'), 0.2));
    c.fill(circle(x - br * 0.1, y - br * 0.12, br * 0.8), hex('#9A8070'), 0.6);
    c.fill(ellipse(x - br * 0.35, y - br * 0.4, br * 0.25, br * 0.14, -0.7), hex('#C8B3A3'));
  }
  for (let i = 0; i < 30; i++) {
    const [x, y] = inDisk(rng, cx, cy, s * 0.85);
    c.fill(circle(x, y, s * 0.016), hex('#4E9A32'));
  }
  friedShallots(c, rng, cx, cy, s * 0.8, 40);
};

const pempek: Dish = (c, cx, cy, r, rng) => {
  plate(c, cx, cy, r, hex('#FBF7F0'), hex('#A8652E'));
  c.fill(wobble(cx, cy, r * 0.62, 0.08, rng), hex('#4A2414'), 0.92, r * 0.02);
  for (let i = 0; i < 6; i++) {
    const [x, y] = inDisk(rng, cx, cy, r * 0.5);
    c.fill(ellipse(x, y, r * 0.06, r * 0.02, -0.5), hex('#8A4A28'), 0.6, 3);
  }
  const kx = cx - r * 0.12;
  const ky = cy - r * 0.12;
  for (const [dx, dy, a] of [
    [-0.12, 0, -0.5],
    [0.14, 0.06, -0.3],
  ] as const) {
    const x = kx + r * dx;
    const y = ky + r * dy;
    const body = ellipse(x, y, r * 0.22, r * 0.15, a);
    dropShadow(c, body, r * 0.4, 0.4);
    c.fill(body, shaded(x, y, r * 0.22, hex('#D59A48'), 0.2));
    c.fill(ellipse(x + r * 0.01, y, r * 0.17, r * 0.11, a), hex('#F0E0BE'));
    c.fill(
      ellipse(x + r * 0.02, y, r * 0.08, r * 0.055, a),
      shaded(x, y, r * 0.08, hex('#F2B84B'), 0.15),
    );
  }
  for (let i = 0; i < 5; i++) {
    const a = -0.3 + i * 0.5;
    const x = cx + Math.cos(a) * r * 0.42;
    const y = cy + Math.sin(a) * r * 0.42;
    const s = r * 0.09;
    dropShadow(c, circle(x, y, s), s * 3, 0.35);
    c.fill(circle(x, y, s), hex('#C98A3C'));
    c.fill(circle(x, y, s * 0.82), shaded(x, y, s, hex('#F1E3C4'), 0.08));
  }
  for (let i = 0; i < 9; i++) {
    const [x, y] = inDisk(rng, cx - r * 0.2, cy + r * 0.3, r * 0.22);
    const a = rng() * 3.14;
    c.fill(rrect(x, y, r * 0.035, r * 0.035, r * 0.008, a), hex('#4E8C30'));
    c.fill(rrect(x, y, r * 0.026, r * 0.026, r * 0.006, a), hex('#D6ECB6'));
  }
  for (let i = 0; i < 4; i++) {
    c.fill(
      squiggle(rng, cx + r * 0.2, cy + r * 0.35, r * 0.35, 0.3 * i, r * 0.04, r * 0.012),
      hex('#F1C64A'),
    );
  }
  for (let i = 0; i < 40; i++) {
    const [x, y] = inDisk(rng, cx, cy, r * 0.55);
    c.fill(circle(x, y, r * 0.008), hex('#E07A3A'), 0.9);
  }
};

function glass(c: Canvas, cx: number, cy: number, r: number, rng: Rng): void {
  const hw = r * 0.36;
  const hh = r * 0.78;
  c.fill(ellipse(cx + r * 0.05, cy + hh * 0.98, hw * 1.35, r * 0.09), BLACK, 0.28, r * 0.12);
  const outer = rrect(cx, cy, hw, hh, r * 0.08);
  const inner = rrect(cx, cy + r * 0.04, hw * 0.9, hh * 0.93, r * 0.06);
  c.fill(outer, hex('#FFFFFF'), 0.35);
  const top = cy - hh * 0.55;
  c.fill(
    intersect(inner, halfPlane(0, 1, top)),
    vgrad([
      [top, hex('#FAF5E8')],
      [cy + hh, hex('#F1E7D2')],
    ]),
  );
  const sugarTop = cy + hh * 0.45;
  c.fill(
    intersect(inner, halfPlane(0, 1, sugarTop)),
    linear(0, sugarTop, 0, cy + hh, hex('#8A4A1F'), hex('#4E250F')),
  );
  for (let i = 0; i < 90; i++) {
    const x = cx + between(rng, -hw * 0.8, hw * 0.8);
    const y = between(rng, cy - hh * 0.1, sugarTop + hh * 0.1);
    const a = between(rng, -0.8, 0.8) + Math.PI / 2;
    const l = r * between(rng, 0.035, 0.06);
    c.fill(
      intersect(
        capsule(
          x - Math.cos(a) * l,
          y - Math.sin(a) * l,
          x + Math.cos(a) * l,
          y + Math.sin(a) * l,
          r * 0.022,
        ),
        inner,
      ),
      mix(hex('#3F9440'), hex('#7CCB62'), rng()),
    );
  }
  for (let i = 0; i < 3; i++) {
    c.fill(
      intersect(
        squiggle(rng, cx, top + hh * (0.18 + i * 0.2), hw * 1.7, 0.05, r * 0.03, r * 0.012),
        inner,
      ),
      hex('#8A4A1F'),
      0.6,
    );
  }
  for (let i = 0; i < 3; i++) {
    const x = cx - hw * 0.45 + i * hw * 0.45;
    const y = top + hh * 0.12 + (i % 2) * hh * 0.08;
    c.fill(
      intersect(rrect(x, y, r * 0.09, r * 0.08, r * 0.025, 0.3 * (i - 1)), inner),
      WHITE,
      0.45,
    );
    c.fill(
      intersect(
        rrect(x - r * 0.025, y - r * 0.02, r * 0.03, r * 0.02, r * 0.01, 0.3 * (i - 1)),
        inner,
      ),
      WHITE,
      0.7,
    );
  }
  c.fill(
    intersect(ellipse(cx + hw * 0.35, top + hh * 0.02, r * 0.07, r * 0.04, 0.4), inner),
    hex('#F2B134'),
  );
  c.fill(
    capsule(cx + hw * 0.2, cy + hh * 0.3, cx + hw * 0.85, cy - hh * 1.15, r * 0.03),
    hex('#E8577E'),
  );
  c.fill(
    capsule(cx - hw * 0.75, cy - hh * 0.7, cx - hw * 0.75, cy + hh * 0.7, r * 0.025),
    WHITE,
    0.35,
  );
}

const cendol: Dish = (c, cx, cy, r, rng) => {
  glass(c, cx, cy, r, rng);
  leaf(c, cx - r * 0.62, cy + r * 0.65, r * 0.28, -0.35, hex('#3E8E3E'));
  leaf(c, cx + r * 0.62, cy + r * 0.7, r * 0.24, 0.25, hex('#4FA04A'));
};

// ---------- side props for the in-page photos ----------

function chili(c: Canvas, x: number, y: number, s: number, a: number): void {
  const pts: [number, number][] = [];
  for (let i = 0; i <= 12; i++) {
    const t = i / 12;
    const along = (t - 0.5) * s * 2;
    const bend = Math.sin(t * Math.PI) * s * 0.25;
    pts.push([
      x + Math.cos(a) * along - Math.sin(a) * bend,
      y + Math.sin(a) * along + Math.cos(a) * bend,
    ]);
  }
  const body = polyline(pts, s * 0.12);
  dropShadow(c, body, s, 0.25);
  c.fill(body, shaded(x, y, s, hex('#C8201C'), 0.25));
  const head = pts[0]!;
  c.fill(
    capsule(
      head[0],
      head[1],
      head[0] - Math.cos(a) * s * 0.3,
      head[1] - Math.sin(a) * s * 0.3,
      s * 0.06,
    ),
    hex('#3E7A2A'),
  );
}

function shallot(c: Canvas, x: number, y: number, s: number): void {
  dropShadow(c, circle(x, y, s), s, 0.25);
  c.fill(ellipse(x, y, s, s * 0.85), shaded(x, y, s, hex('#B2566F'), 0.25));
  c.fill(capsule(x, y - s * 0.8, x, y - s * 1.2, s * 0.12), hex('#D9A48C'));
}

function garlic(c: Canvas, x: number, y: number, s: number): void {
  dropShadow(c, circle(x, y, s), s, 0.2);
  c.fill(circle(x, y, s), shaded(x, y, s, hex('#F3EEE3'), 0.12));
  for (const dx of [-0.45, 0, 0.45]) {
    c.fill(
      capsule(x + dx * s, y - s * 0.7, x + dx * s * 0.6, y + s * 0.7, s * 0.02),
      hex('#D8CDB8'),
    );
  }
}

function sauceBowl(c: Canvas, x: number, y: number, s: number, sauce: RGB): void {
  bowl(c, x, y, s, hex('#F6F1E6'), hex('#C9B89A'), sauce);
}

function riceBowl(c: Canvas, rng: Rng, x: number, y: number, s: number): void {
  bowl(c, x, y, s, hex('#F2EEE6'), hex('#2E6FA3'), hex('#FAF8F2'));
  for (let i = 0; i < 160; i++) {
    const [px, py] = inDisk(rng, x, y, s * 0.7);
    c.fill(
      ellipse(px, py, s * 0.05, s * 0.022, rng() * 3.14),
      mix(hex('#FFFFFF'), hex('#E6E0D2'), rng()),
    );
  }
}

function spoon(c: Canvas, x: number, y: number, s: number, a: number): void {
  const hx = x + Math.cos(a) * s * 1.6;
  const hy = y + Math.sin(a) * s * 1.6;
  const shape = union(ellipse(x, y, s * 0.45, s * 0.3, a), capsule(x, y, hx, hy, s * 0.07));
  dropShadow(c, shape, s, 0.3);
  c.fill(shape, linear(x - s, y - s, hx, hy, hex('#E6E8EA'), hex('#9EA4AA')));
}

function palmSugar(c: Canvas, x: number, y: number, s: number): void {
  const block = rrect(x, y, s, s * 0.55, s * 0.3);
  dropShadow(c, block, s, 0.3);
  c.fill(block, shaded(x, y, s, hex('#7A3E1A'), 0.25));
  c.fill(ellipse(x, y - s * 0.1, s * 0.75, s * 0.3), hex('#9A5A2C'), 0.8, 2);
}

function lemongrass(c: Canvas, x: number, y: number, s: number, a: number): void {
  const ex = x + Math.cos(a) * s;
  const ey = y + Math.sin(a) * s;
  const stalk = capsule(x, y, ex, ey, s * 0.07);
  dropShadow(c, stalk, s * 0.4, 0.25);
  c.fill(stalk, linear(x, y, ex, ey, hex('#EFEAC2'), hex('#9DBE5A')));
}

// ---------- compositions ----------

interface Page {
  id: string;
  card: string;
  dish: Dish;
  cardBg: Paint;
  photo: (c: Canvas, rng: Rng) => void;
}

const PAGES: Page[] = [
  {
    id: 'custompage_1626754317_2ea18a19e5',
    card: 'file_1626756102063.jpg',
    dish: rendang,
    cardBg: radial(300, 260, 520, hex('#B5532E'), hex('#5E2414')),
    photo: (c, rng) => {
      c.background(wood(hex('#5A3A22')));
      rendang(c, 290, 225, 190, rng);
      riceBowl(c, rng, 590, 130, 85);
      chili(c, 610, 330, 70, -0.3);
      chili(c, 690, 370, 55, 0.4);
      shallot(c, 720, 250, 26);
      leaf(c, 520, 380, 40, 0.8, hex('#3F6E25'));
    },
  },
  {
    id: 'custompage_1626757312_550fabecfa',
    card: 'file_1626757431704.jpg',
    dish: soto,
    cardBg: linen(hex('#F2D9A2'), hex('#C9823A'), 90),
    photo: (c, rng) => {
      c.background(linen(hex('#EFE3CC'), hex('#C98E55'), 120));
      soto(c, 300, 225, 195, rng);
      riceBowl(c, rng, 620, 140, 80);
      sauceBowl(c, 640, 330, 48, hex('#C62828'));
      limeHalf(c, 530, 370, 30);
      spoon(c, 720, 330, 40, 1.3);
    },
  },
  {
    id: 'custompage_1626794223_3263184405',
    card: 'file_1626794290419.jpg',
    dish: nasiGoreng,
    cardBg: radial(300, 300, 480, hex('#F4A259'), hex('#C9652C')),
    photo: (c, rng) => {
      c.background(wood(hex('#C89B6D'), 110));
      nasiGoreng(c, 520, 225, 195, rng);
      kerupuk(c, rng, 170, 130, 75);
      chili(c, 160, 330, 60, 0.5);
      garlic(c, 260, 360, 26);
      spoon(c, 90, 250, 40, -1.2);
    },
  },
  {
    id: 'custompage_1626794956_f846dcf2f5',
    card: 'file_1626795106310.jpg',
    dish: gadoGado,
    cardBg: bamboo(hex('#D8B56E'), 40),
    photo: (c, rng) => {
      c.background(bamboo(hex('#CFAE6A'), 36));
      gadoGado(c, 280, 225, 195, rng);
      sauceBowl(c, 600, 150, 70, hex('#A7602A'));
      kerupuk(c, rng, 640, 340, 70);
      leaf(c, 500, 380, 45, -0.4, hex('#7DB544'));
    },
  },
  {
    id: 'custompage_1626794433_e048c2dc29',
    card: 'file_1626794460252.png',
    dish: sate,
    cardBg: vgrad([
      [0, hex('#F3C98B')],
      [600, hex('#D98A4E')],
    ]),
    photo: (c, rng) => {
      c.background(radial(420, 240, 560, hex('#5A4638'), hex('#2A221E')));
      sate(c, 330, 235, 250, rng);
      sauceBowl(c, 690, 120, 62, hex('#B36B2C'));
      chili(c, 690, 330, 55, 1.1);
      shallot(c, 600, 390, 22);
    },
  },
  {
    id: 'custompage_1626756463_715648851b',
    card: 'file_1626757015816.png',
    dish: bakso,
    cardBg: gingham(hex('#FBEFE6'), hex('#C7372F'), 40),
    photo: (c, rng) => {
      c.background(gingham(hex('#F8ECE2'), hex('#C7372F'), 34));
      bakso(c, 330, 225, 200, rng);
      sauceBowl(c, 640, 120, 55, hex('#B0231C'));
      sauceBowl(c, 690, 280, 45, hex('#3A1C0E'));
      spoon(c, 600, 380, 42, -0.2);
    },
  },
  {
    id: 'custompage_1626755415_d92a0accb5',
    card: 'file_1626756133943.jpg',
    dish: pempek,
    cardBg: radial(300, 300, 460, hex('#D88A55'), hex('#8E4424')),
    photo: (c, rng) => {
      c.background(radial(400, 200, 600, hex('#C9774A'), hex('#7E3A1E')));
      pempek(c, 270, 225, 195, rng);
      sauceBowl(c, 590, 140, 70, hex('#4A2414'));
      garlic(c, 700, 300, 28);
      chili(c, 600, 360, 55, -0.2);
    },
  },
  {
    id: 'custompage_1626794061_f815185444',
    card: 'file_1626794119004.jpg',
    dish: cendol,
    cardBg: vgrad([
      [0, hex('#FBE3D6')],
      [600, hex('#F3B7A0')],
    ]),
    photo: (c, rng) => {
      c.background(
        vgrad([
          [0, hex('#DFF1E4')],
          [450, hex('#F6D9C8')],
        ]),
      );
      glass(c, 250, 215, 220, rng);
      glass(c, 470, 245, 180, rng);
      palmSugar(c, 680, 330, 60);
      lemongrass(c, 610, 120, 150, 0.3);
      leaf(c, 690, 200, 55, 1.2, hex('#3E8E3E'));
    },
  },
];

// ---------- app artwork ----------

function emblem(c: Canvas, cx: number, cy: number, s: number, rng: Rng): void {
  const primary = hex('#206150');
  c.fill(circle(cx, cy, s), hex('#F1F7F5'));
  c.fill(ring(cx, cy, s * 0.88, s * 0.025), hex('#CFE3DC'));
  const by = cy + s * 0.08;
  const body = intersect(circle(cx, by, s * 0.55), halfPlane(0, 1, by));
  c.fill(body, primary);
  c.fill(ellipse(cx, by, s * 0.55, s * 0.1), hex('#E38B3A'));
  c.fill(rrect(cx, by + s * 0.58, s * 0.22, s * 0.05, s * 0.04), primary);
  for (let i = -1; i <= 1; i++) {
    const x = cx + i * s * 0.22;
    c.fill(
      squiggle(rng, x, cy - s * 0.28, s * 0.38, Math.PI / 2, s * 0.05, s * 0.035),
      primary,
      0.85,
    );
  }
  leaf(c, cx + s * 0.5, by - s * 0.12, s * 0.2, -0.7, hex('#3E8E5E'));
}

function drawerHeader(): Canvas {
  const c = new Canvas(900, 500);
  c.background(linear(0, 500, 900, 0, hex('#15473A'), hex('#2F7D67')));
  const rng = seededRandom(91);
  c.fill(circle(720, 120, 330), WHITE, 0.05, 4);
  c.fill(circle(150, 520, 260), BLACK, 0.08, 6);
  for (let i = 0; i < 7; i++) {
    leaf(
      c,
      60 + i * 55,
      50 + (i % 2) * 35,
      42,
      -0.4 + i * 0.35,
      mix(hex('#3E8E5E'), hex('#8CC084'), i / 7),
    );
  }
  for (let i = 0; i < 30; i++) {
    const [x, y] = inDisk(rng, 430, 250, 230);
    c.fill(circle(x, y, between(rng, 3, 7)), mix(hex('#E38B3A'), hex('#F6D28B'), rng()), 0.7);
  }
  nasiGoreng(c, 710, 290, 210, rng);
  chili(c, 400, 420, 60, -0.2);
  limeHalf(c, 470, 330, 32);
  return c;
}

// The splash poster, 1512 x 2688. The splash draws the logo over it in an 80 x 80 box at the
// screen's centre, which the cover scaling keeps on the poster's centre, and its spinner on
// the badge at (756, 1820): the poster leaves both places to them and carries no logo itself.
const SPLASH_W = 1512;
const SPLASH_H = 2688;
const splashBackdrop = vgrad([
  [0, hex('#2A7462')],
  [1300, hex('#206150')],
  [SPLASH_H, hex('#15473A')],
]);

function splashLogo(): Canvas {
  const c = new Canvas(320, 320);
  // The poster's colour where the box sits, so the box itself never shows.
  c.background(paintAt(splashBackdrop, SPLASH_W / 2, SPLASH_H / 2));
  emblem(c, 160, 160, 150, seededRandom(7));
  return c;
}

function paintAt(paint: Paint, x: number, y: number): RGB {
  return typeof paint === 'function' ? paint(x, y) : paint;
}

function splashScreen(): Canvas {
  const w = SPLASH_W;
  const h = SPLASH_H;
  const c = new Canvas(w, h);
  const cx = w / 2;
  const cy = h / 2;
  c.background(splashBackdrop);
  // Rings and a wreath around the logo's place, clear of its box on every phone.
  for (let i = 1; i <= 4; i++)
    c.fill(ring(cx, cy, 250 + i * 70, 4), hex('#F1F7F5'), 0.1 - i * 0.018);
  const by = 1820;
  for (let i = 0; i < 26; i++) {
    const a = (i / 26) * Math.PI * 2;
    const d = 640 + (i % 3) * 40;
    const x = cx + Math.cos(a) * d * 0.78;
    const y = cy + Math.sin(a) * d * 0.62;
    // None under the spinner's badge.
    if (Math.abs(x - cx) < 260 && Math.abs(y - by) < 260) continue;
    c.fill(circle(x, y, 10 + (i % 4) * 4), hex('#F6D28B'), 0.22);
  }
  for (let i = 0; i < 5; i++) {
    leaf(
      c,
      cx - 470 + i * 18,
      cy - 200 + i * 70,
      90,
      -2.4 + i * 0.3,
      mix(hex('#3E8E5E'), hex('#8CC084'), i / 5),
    );
    leaf(
      c,
      cx + 470 - i * 18,
      cy - 200 + i * 70,
      90,
      -0.7 - i * 0.3,
      mix(hex('#3E8E5E'), hex('#8CC084'), i / 5),
    );
  }
  // Lighter badge behind the loading spinner the app draws at (756, 1820).
  c.fill(rrect(cx, by + 14, 190, 190, 70), BLACK, 0.22, 50);
  c.fill(rrect(cx, by, 190, 190, 70), hex('#F1F7F5'));
  c.fill(ring(cx, by, 92, 14), hex('#D6E8E1'));
  for (let i = -1; i <= 1; i++)
    c.fill(circle(cx + i * 60, 2440, 14), hex('#F1F7F5'), i === 0 ? 0.7 : 0.3);
  return c;
}

// The store icon: the emblem on the brand's green, edge to edge (the stores round the corners).
function appIcon(): Canvas {
  const c = new Canvas(1024, 1024);
  c.background(hex('#206150'));
  emblem(c, 512, 512, 400, seededRandom(11));
  return c;
}

// The Android adaptive icon's foreground, on clear: the emblem inside the central 66 % that
// every launcher mask keeps; the launcher fills the rest with the background colour.
function adaptiveForeground(): Canvas {
  const c = new Canvas(1024, 1024);
  emblem(c, 512, 512, 300, seededRandom(11));
  return c;
}

function linkCard(): Canvas {
  const c = new Canvas(1000, 500);
  c.background(
    vgrad([
      [0, hex('#F6B36B')],
      [500, hex('#E07A3F')],
    ]),
  );
  c.fill(circle(170, 250, 300), hex('#206150'));
  c.fill(circle(170, 250, 230), hex('#2A7462'));
  emblem(c, 190, 250, 150, seededRandom(3));
  const rng = seededRandom(17);
  for (let i = 0; i < 8; i++)
    leaf(c, 420 + i * 75, 40 + (i % 2) * 20, 34, 0.3 + i * 0.4, hex('#3E8E3E'));
  soto(c, 540, 300, 140, rng);
  bakso(c, 840, 300, 140, rng);
  for (let i = 0; i < 6; i++) chiliSlice(c, 690 + i * 22, 470 - (i % 2) * 12, 10);
  return c;
}

// ---------- output ----------

const written: [string, number, number, number][] = [];

function save(rel: string, c: Canvas, folder = ASSETS): void {
  const file = path.join(folder, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  let bytes: Buffer;
  if (rel.endsWith('.png')) {
    const png = new PNG({ width: c.w, height: c.h });
    png.data = c.rgba();
    bytes = PNG.sync.write(png, { colorType: c.translucent ? 6 : 2, deflateLevel: 9 });
  } else {
    bytes = encodeJpeg({ width: c.w, height: c.h, data: c.rgba() }, 80).data;
  }
  writeFileSync(file, bytes);
  written.push([rel, c.w, c.h, bytes.length]);
}

function main(): void {
  PAGES.forEach((page, i) => {
    flat = page.card.endsWith('.png');
    const card = new Canvas(600, 600);
    card.background(page.cardBg);
    page.dish(card, 300, 300, 250, seededRandom(100 + i));
    save(`${page.id}/${page.card}`, card);

    flat = false;
    const photo = new Canvas(800, 450);
    page.photo(photo, seededRandom(200 + i));
    save(`${page.id}/photo.jpg`, photo);
  });

  flat = true;
  save('linkcard_1631075558_de482a5e56/file_1631075601399.png', linkCard());
  save('splash_1641367268805.png', splashScreen());
  flat = false;
  save('file_1626755377406.jpg', drawerHeader());
  save('file_1626755617139.jpg', splashLogo());
  // Store artwork sits beside project.json: it is not packaged with the pages.
  flat = true;
  save('app_icon.png', appIcon(), PROJECT);
  save('app_icon_foreground.png', adaptiveForeground(), PROJECT);

  for (const [rel, w, h, n] of written) console.log(`${rel}  ${w}x${h}  ${n} B`);
}

main();
