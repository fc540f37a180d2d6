/**
 * App icons: a gold crescent and note on the app's green. The maskable icon fills its square and
 * keeps the emblem inside the central safe circle (radius 40 % of the size) that launchers may
 * crop to; the Apple touch icon is opaque because iOS fills transparency with black.
 */
import { mix, palette } from "./color.ts";
import { Raster } from "./raster.ts";
import {
  circle,
  crescent,
  linearGradient,
  octagram,
  outline,
  paint,
  polygon,
  polyline,
  roundedRect,
  union,
} from "./shapes.ts";

export const iconKinds = ["icon-192", "icon-512", "icon-maskable-512", "apple-touch-icon"] as const;
export type IconKind = (typeof iconKinds)[number];

export const iconSizes: Readonly<Record<IconKind, number>> = {
  "icon-192": 192,
  "icon-512": 512,
  "icon-maskable-512": 512,
  "apple-touch-icon": 180,
};

/** The emblem centred on (c, c), `r` its radius. */
const emblem = (raster: Raster, c: number, r: number): void => {
  paint(raster, circle(c, c, r * 0.95), palette.gold, { feather: r * 0.5, opacity: 0.25 });
  paint(raster, outline(octagram(c, c, r), r * 0.035), mix(palette.gold, palette.primary, 0.35));
  paint(raster, crescent(c - r * 0.08, c, r * 0.68, 0.86, -0.25), palette.gold);
  const head = (x: number, y: number) => {
    const pts: [number, number][] = [];
    for (let i = 0; i < 32; i++) {
      const a = (i / 32) * Math.PI * 2;
      const px = Math.cos(a) * r * 0.15;
      const py = Math.sin(a) * r * 0.11;
      pts.push([
        x + px * Math.cos(-0.4) - py * Math.sin(-0.4),
        y + px * Math.sin(-0.4) + py * Math.cos(-0.4),
      ]);
    }
    return polygon(pts);
  };
  const nx = c + r * 0.22;
  const ny = c + r * 0.22;
  const note = union(
    head(nx, ny),
    polyline(
      [
        [nx + r * 0.13, ny - r * 0.04],
        [nx + r * 0.13, ny - r * 0.62],
      ],
      r * 0.06,
    ),
    polyline(
      [
        [nx + r * 0.13, ny - r * 0.6],
        [nx + r * 0.36, ny - r * 0.42],
      ],
      r * 0.07,
    ),
  );
  paint(raster, note, palette.cream);
};

export const paintIcon = (kind: IconKind): Raster => {
  const size = iconSizes[kind];
  const raster = new Raster(size, size);
  const ground = linearGradient(size, size, palette.primary, palette.primaryVariant, Math.PI / 3);
  const c = size / 2;
  if (kind === "icon-maskable-512" || kind === "apple-touch-icon") {
    raster.fill(ground);
    emblem(raster, c, size * (kind === "icon-maskable-512" ? 0.3 : 0.36));
  } else {
    paint(raster, roundedRect(size * 0.02, size * 0.02, size * 0.96, size * 0.96, size * 0.22), ground);
    emblem(raster, c, size * 0.36);
  }
  return raster;
};
