import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/** An RGBA colour, each channel 0–255. */
export type Rgba = readonly [number, number, number, number];

/** An opaque colour from a "#rrggbb" text, or with the given alpha. */
export function hex(text: string, alpha = 255): Rgba {
  const v = parseInt(text.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/** Mixes two colours: t = 0 gives a, t = 1 gives b. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
    Math.round(a[3] + (b[3] - a[3]) * k),
  ];
}

/** Scales the brightness of a colour, keeping its alpha. */
export function shade(c: Rgba, factor: number): Rgba {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [f(c[0]), f(c[1]), f(c[2]), c[3]];
}

/** The same colour with another alpha. */
export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], Math.max(0, Math.min(255, Math.round(alpha)))];
}

/**
 * A plain RGBA pixel buffer with the few drawing operations the asset art needs.
 * Everything is integer or explicitly rounded arithmetic, so the same calls give the same bytes
 * on every machine.
 */
export class Raster {
  readonly data: Uint8Array;

  constructor(readonly width: number, readonly height: number) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Reads one pixel; outside the buffer it is transparent black. */
  get(x: number, y: number): Rgba {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return [0, 0, 0, 0];
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  /** Writes one pixel, replacing what was there; outside the buffer nothing happens. */
  set(x: number, y: number, c: Rgba): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = c[3];
  }

  /** Draws one pixel over what is there ("source over" blending). */
  blend(x: number, y: number, c: Rgba): void {
    if (c[3] >= 255) return this.set(x, y, c);
    if (c[3] <= 0) return;
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const sa = c[3] / 255;
    const da = this.data[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) {
      this.data[i + k] = Math.round((c[k] * sa + this.data[i + k] * da * (1 - sa)) / oa);
    }
    this.data[i + 3] = Math.round(oa * 255);
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) this.blend(xx, yy, c);
  }

  /** Sets a rectangle to transparent. */
  clearRect(x: number, y: number, w: number, h: number): void {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) this.set(xx, yy, [0, 0, 0, 0]);
  }

  strokeRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    this.fillRect(x, y, w, 1, c);
    this.fillRect(x, y + h - 1, w, 1, c);
    this.fillRect(x, y + 1, 1, h - 2, c);
    this.fillRect(x + w - 1, y + 1, 1, h - 2, c);
  }

  /** Fills the pixels whose centres lie within radius r of (cx, cy). */
  fillCircle(cx: number, cy: number, r: number, c: Rgba): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r * r) this.blend(x, y, c);
      }
    }
  }

  /** A ring between radii r0 and r1 around (cx, cy). */
  fillRing(cx: number, cy: number, r0: number, r1: number, c: Rgba): void {
    for (let y = Math.floor(cy - r1 - 1); y <= Math.ceil(cy + r1 + 1); y++) {
      for (let x = Math.floor(cx - r1 - 1); x <= Math.ceil(cx + r1 + 1); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d = dx * dx + dy * dy;
        if (d <= r1 * r1 && d >= r0 * r0) this.blend(x, y, c);
      }
    }
  }

  /** Fills a polygon by pixel centres (even-odd rule). */
  fillPolygon(points: ReadonlyArray<readonly [number, number]>, c: Rgba): void {
    if (points.length < 3) return;
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.ceil(xs[k] - 0.5); x <= Math.floor(xs[k + 1] - 0.5); x++) this.blend(x, y, c);
      }
    }
  }

  /** A line of the given width between two points (round caps). */
  line(x0: number, y0: number, x1: number, y1: number, c: Rgba, width = 1): void {
    const len = Math.hypot(x1 - x0, y1 - y0);
    const steps = Math.max(1, Math.ceil(len * 2));
    const r = width / 2;
    const done = new Set<number>();
    for (let s = 0; s <= steps; s++) {
      const px = x0 + ((x1 - x0) * s) / steps;
      const py = y0 + ((y1 - y0) * s) / steps;
      for (let y = Math.floor(py - r); y <= Math.ceil(py + r); y++) {
        for (let x = Math.floor(px - r); x <= Math.ceil(px + r); x++) {
          const dx = x + 0.5 - px;
          const dy = y + 0.5 - py;
          const key = y * 100000 + x;
          if (dx * dx + dy * dy <= Math.max(r * r, 0.25) && !done.has(key)) {
            done.add(key);
            this.blend(x, y, c);
          }
        }
      }
    }
  }

  /** Copies (replacing) a block of another raster to (dx, dy). */
  blit(src: Raster, sx: number, sy: number, w: number, h: number, dx: number, dy: number): void {
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) this.set(dx + x, dy + y, src.get(sx + x, sy + y));
  }

  /** Draws another raster over this one with blending. */
  draw(src: Raster, dx: number, dy: number): void {
    for (let y = 0; y < src.height; y++) for (let x = 0; x < src.width; x++) this.blend(dx + x, dy + y, src.get(x, y));
  }

  /** Applies a colour function to every pixel. */
  map(fn: (c: Rgba, x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, fn(this.get(x, y), x, y));
  }

  /** True when any pixel of the rectangle has an alpha above the threshold. */
  hasPixels(x: number, y: number, w: number, h: number, threshold = 10): boolean {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) if (this.get(xx, yy)[3] > threshold) return true;
    return false;
  }

  clone(): Raster {
    const r = new Raster(this.width, this.height);
    r.data.set(this.data);
    return r;
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.data);
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }

  toJpeg(quality: number): Buffer {
    return jpeg.encode({ data: Buffer.from(this.data), width: this.width, height: this.height }, quality).data;
  }

  static fromPng(bytes: Buffer): Raster {
    const png = PNG.sync.read(bytes);
    const r = new Raster(png.width, png.height);
    r.data.set(png.data);
    return r;
  }
}

/**
 * Draws at `scale` times the size and averages down, for smooth edges on round shapes.
 * Colours are averaged with alpha weighting, so transparent samples do not darken the edges.
 */
export function supersample(width: number, height: number, scale: number, paint: (big: Raster, s: number) => void): Raster {
  const big = new Raster(width * scale, height * scale);
  paint(big, scale);
  const out = new Raster(width, height);
  const n = scale * scale;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < scale; sy++) {
        for (let sx = 0; sx < scale; sx++) {
          const c = big.get(x * scale + sx, y * scale + sy);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      if (a > 0) out.set(x, y, [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round(a / n)]);
    }
  }
  return out;
}

/** Rotates and moves a list of points: angle in radians, counter-clockwise on screen (y down). */
export function transform(points: ReadonlyArray<readonly [number, number]>, angle: number, cx: number, cy: number, scale = 1): [number, number][] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return points.map(([x, y]) => [cx + (x * c + y * s) * scale, cy + (-x * s + y * c) * scale]);
}
