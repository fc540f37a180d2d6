import type { Rgba } from "./color.ts";

/** An RGBA picture in floating point, painted with "source over" blending. */
export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`raster size must be positive whole pixels, got ${width}x${height}`);
    }
    this.data = new Float32Array(width * height * 4);
  }

  /** Blends `color` over pixel (x, y) with the given coverage (0..1); off-picture pixels are ignored. */
  blend(x: number, y: number, color: Rgba, coverage: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const sa = color[3] * coverage;
    if (sa <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3] ?? 0;
    const outA = sa + da * (1 - sa);
    const keep = (da * (1 - sa)) / outA;
    const take = sa / outA;
    d[i] = (d[i] ?? 0) * keep + color[0] * take;
    d[i + 1] = (d[i + 1] ?? 0) * keep + color[1] * take;
    d[i + 2] = (d[i + 2] ?? 0) * keep + color[2] * take;
    d[i + 3] = outA;
  }

  /** Paints every pixel with the colour `paint` gives for its centre. */
  fill(paint: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, paint(x + 0.5, y + 0.5), 1);
    }
  }

  /** 8-bit RGBA bytes, rounded, for the PNG encoder. */
  toBytes(): Uint8Array {
    const out = new Uint8Array(this.data.length);
    for (let i = 0; i < this.data.length; i++) {
      const v = this.data[i] ?? 0;
      out[i] = Math.round(Math.min(1, Math.max(0, v)) * 255);
    }
    return out;
  }

  /** True when no pixel is even slightly transparent. */
  isOpaque(): boolean {
    for (let i = 3; i < this.data.length; i += 4) if ((this.data[i] ?? 0) < 1 - 1e-6) return false;
    return true;
  }
}
