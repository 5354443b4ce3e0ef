// A tiny software rasteriser for the bundled icons. Shapes are signed distance
// functions in display units (negative inside); a canvas samples them on a grid
// of sub-pixels so every edge comes out anti-aliased at any output scale.

export type Shape = (x: number, y: number) => number;
export type Point = readonly [number, number];
export type Rgba = readonly [number, number, number, number];

export interface RgbaImage {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

/** "#RRGGBB" or "#RRGGBBAA" to channels 0–255. */
export function hex(code: string): Rgba {
  const v = code.replace("#", "");
  const at = (i: number) => Number.parseInt(v.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), v.length === 8 ? at(6) : 255];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgba;
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const dx = Math.abs(x - cx) - hx;
    const dy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
  };
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const [ax, ay] = a;
  const ex = b[0] - ax;
  const ey = b[1] - ay;
  const len2 = ex * ex + ey * ey;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / len2));
  return Math.hypot(x - ax - ex * t, y - ay - ey * t);
}

/** A stroke of width `w` with round caps and joins along the points. */
export function polyline(points: readonly Point[], w: number): Shape {
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    for (let i = 1; i < points.length; i++) {
      d = Math.min(d, segmentDistance(x, y, points[i - 1]!, points[i]!));
    }
    return d - w / 2;
  };
}

/** A closed polygon (even-odd rule), any winding. */
export function polygon(points: readonly Point[]): Shape {
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      d = Math.min(d, segmentDistance(x, y, points[j]!, points[i]!));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));

export const subtract =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((h) => -h(x, y)));

/** Grows a shape by `r` (shrinks for negative `r`), rounding its corners. */
export const grow =
  (shape: Shape, r: number): Shape =>
  (x, y) =>
    shape(x, y) - r;

/** The band of width `w` centred on the shape's edge. */
export const outline =
  (shape: Shape, w: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - w / 2;

const SUB = 4;

export class Canvas {
  readonly width: number;
  readonly height: number;
  private readonly px: Float64Array;

  /** A transparent canvas of `w` × `h` display units drawn at `scale` pixels a unit. */
  constructor(
    w: number,
    h: number,
    private readonly scale: number,
  ) {
    this.width = Math.round(w * scale);
    this.height = Math.round(h * scale);
    this.px = new Float64Array(this.width * this.height * 4);
  }

  /** Paints `paint` over the canvas wherever `shape` covers it (source-over). */
  fill(shape: Shape, paint: Rgba | ((x: number, y: number) => Rgba)): this {
    const step = 1 / (SUB * this.scale);
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const cx = (px + 0.5) / this.scale;
        const cy = (py + 0.5) / this.scale;
        // Our shapes never change faster than ~1.3 units a unit, so a centre more than
        // one pixel from the edge decides the whole pixel without sub-sampling.
        const d = shape(cx, cy) * this.scale;
        let hits = d < -1 ? SUB * SUB : 0;
        for (let sy = 0; d >= -1 && d <= 1 && sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            const x = px / this.scale + (sx + 0.5) * step;
            const y = py / this.scale + (sy + 0.5) * step;
            if (shape(x, y) <= 0) hits++;
          }
        }
        if (hits === 0) continue;
        const c = typeof paint === "function" ? paint(cx, cy) : paint;
        this.blend(py * this.width + px, c, hits / (SUB * SUB));
      }
    }
    return this;
  }

  private blend(i: number, c: Rgba, coverage: number): void {
    const a = (c[3] / 255) * coverage;
    const o = i * 4;
    // Premultiplied source-over keeps partly covered edge pixels correct.
    for (let k = 0; k < 3; k++) this.px[o + k] = c[k]! * a + this.px[o + k]! * (1 - a);
    this.px[o + 3] = a + this.px[o + 3]! * (1 - a);
  }

  toImage(): RgbaImage {
    const data = new Uint8Array(this.px.length);
    for (let o = 0; o < this.px.length; o += 4) {
      const a = this.px[o + 3]!;
      if (a <= 0) continue;
      for (let k = 0; k < 3; k++) data[o + k] = Math.round(Math.min(255, this.px[o + k]! / a));
      data[o + 3] = Math.round(a * 255);
    }
    return { width: this.width, height: this.height, data };
  }
}
