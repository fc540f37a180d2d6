/** Motifs shared by the covers, cards and dashboard pictures. */
import type { Random } from "../random.ts";
import type { Rgba } from "./color.ts";
import type { Raster } from "./raster.ts";
import {
  circle,
  intersect,
  octagram,
  outline,
  paint,
  polygon,
  roundedRect,
  type Shape,
  star,
  union,
} from "./shapes.ts";

/** A mosque skyline: a central dome on a drum, two side domes and two minarets, standing on `baseY`. */
export const mosqueSilhouette = (cx: number, baseY: number, scale: number): Shape => {
  const s = scale;
  const parts: Shape[] = [
    // main hall, drum and dome
    roundedRect(cx - 1.6 * s, baseY - 1.1 * s, 3.2 * s, 1.1 * s + 2, 0.04 * s),
    roundedRect(cx - 0.78 * s, baseY - 1.5 * s, 1.56 * s, 0.5 * s, 0.02 * s),
    onionDome(cx, baseY - 1.45 * s, 0.82 * s),
    polygonSpire(cx, baseY - 3.2 * s, 0.05 * s, 0.36 * s),
    // side domes
    onionDome(cx - 1.05 * s, baseY - 1.05 * s, 0.42 * s),
    onionDome(cx + 1.05 * s, baseY - 1.05 * s, 0.42 * s),
  ];
  for (const side of [-1, 1]) {
    const mx = cx + side * 2.05 * s;
    parts.push(roundedRect(mx - 0.13 * s, baseY - 2.4 * s, 0.26 * s, 2.4 * s + 2, 0.03 * s));
    parts.push(roundedRect(mx - 0.2 * s, baseY - 1.75 * s, 0.4 * s, 0.08 * s, 0.03 * s));
    parts.push(
      polygon([
        [mx - 0.16 * s, baseY - 2.38 * s],
        [mx, baseY - 2.85 * s],
        [mx + 0.16 * s, baseY - 2.38 * s],
      ]),
    );
  }
  return union(...parts);
};

/** A dome whose base is centred on (cx, baseY), 2r wide, with a pointed crown. */
const onionDome = (cx: number, baseY: number, r: number): Shape =>
  union(
    intersect(circle(cx, baseY - 0.3 * r, r), roundedRect(cx - r, baseY - 2 * r, 2 * r, 2 * r, 0)),
    polygon([
      [cx - 0.45 * r, baseY - 1.1 * r],
      [cx, baseY - 1.75 * r],
      [cx + 0.45 * r, baseY - 1.1 * r],
    ]),
  );

const polygonSpire = (cx: number, topY: number, halfWidth: number, height: number): Shape =>
  union(
    roundedRect(cx - halfWidth / 2, topY, halfWidth, height, halfWidth / 4),
    circle(cx, topY + height * 0.45, halfWidth * 1.4),
  );

/** Small four-pointed stars and dots scattered over a region, the larger ones with a glow. */
export const scatterStars = (
  raster: Raster,
  rng: Random,
  count: number,
  region: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
  color: Rgba,
  size: number,
): void => {
  for (let i = 0; i < count; i++) {
    const x = region.left + rng.next() * region.width;
    const y = region.top + rng.next() * region.height;
    const r = size * rng.range(0.35, 1);
    const shape = rng.next() < 0.3 ? star(x, y, r, r * 0.38, 4) : circle(x, y, r * 0.28);
    paint(raster, shape, color, { opacity: rng.range(0.45, 1) });
    if (r > size * 0.75) paint(raster, circle(x, y, r * 1.4), color, { feather: r * 1.6, opacity: 0.25 });
  }
};

/** A tiling of eight-pointed stars in a square lattice, outlined. */
export const starLattice = (
  raster: Raster,
  cell: number,
  color: Rgba,
  lineWidth: number,
  offset: readonly [number, number] = [0, 0],
): void => {
  const columns = Math.ceil(raster.width / cell) + 1;
  const rows = Math.ceil(raster.height / cell) + 1;
  for (let row = -1; row < rows; row++) {
    for (let col = -1; col < columns; col++) {
      const cx = offset[0] + col * cell + cell / 2;
      const cy = offset[1] + row * cell + cell / 2;
      paint(raster, outline(octagram(cx, cy, cell * 0.36), lineWidth), color);
      paint(raster, outline(circle(cx + cell / 2, cy + cell / 2, cell * 0.14), lineWidth), color);
    }
  }
};

/** Nested eight-pointed stars and rings, the centrepiece of a medallion. */
export const rosette = (
  raster: Raster,
  cx: number,
  cy: number,
  r: number,
  colors: readonly Rgba[],
  line: number,
): void => {
  const pick = (i: number): Rgba => colors[i % colors.length] ?? [1, 1, 1, 1];
  paint(raster, outline(circle(cx, cy, r), line), pick(0));
  paint(raster, outline(octagram(cx, cy, r * 0.92), line), pick(1));
  paint(raster, outline(octagram(cx, cy, r * 0.92, Math.PI / 8), line * 0.7), pick(2), { opacity: 0.8 });
  paint(raster, octagram(cx, cy, r * 0.5), pick(3), { opacity: 0.9 });
  paint(raster, outline(octagram(cx, cy, r * 0.5), line * 0.8), pick(0));
  paint(raster, circle(cx, cy, r * 0.16), pick(1));
};
