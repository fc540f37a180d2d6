/**
 * The dashboard's header and background. The header is drawn whole ("contain") in a 250-pixel
 * band, so it is a self-contained emblem on a transparent canvas; the background sits behind the
 * cards and stays pale and quiet.
 */
import { seededRandom, seedFromText } from "../random.ts";
import { palette, withAlpha } from "./color.ts";
import { mosqueSilhouette, scatterStars, starLattice } from "./ornaments.ts";
import { Raster } from "./raster.ts";
import {
  circle,
  crescent,
  intersect,
  linearGradient,
  octagram,
  outline,
  paint,
  radialGradient,
  roundedRect,
  star,
} from "./shapes.ts";
import { textShape } from "./stroke-font.ts";

/**
 * Positions below are mostly fractions of this size, but the letter heights, moon, stars and
 * silhouette scales are plain pixels and need adjusting along with it.
 */
export const headerSize = [1080, 500] as const;
export const backgroundSize = [1080, 1920] as const;

export const paintHeader = (): Raster => {
  const [w, h] = headerSize;
  const raster = new Raster(w, h);
  const rng = seededRandom(seedFromText("dashboard:header"));
  const band = roundedRect(w * 0.03, h * 0.06, w * 0.94, h * 0.88, h * 0.12);
  // The shadow sits 10 pixels lower than the band and fades out 12 pixels beyond its own edge,
  // ending at y = 492 within the 500-pixel canvas. It must come before the opaque band, which
  // covers all but its fringe.
  paint(
    raster,
    roundedRect(w * 0.03, h * 0.08, w * 0.94, h * 0.88, h * 0.12),
    withAlpha(palette.deepNight, 0.35),
    { feather: 24 },
  );
  paint(raster, band, linearGradient(w, h, palette.primary, palette.secondaryVariant, 0.25));
  // Clips a shape to the band, so that the wide glow cannot colour the transparent margin around
  // it.
  const inside = (shape: Parameters<typeof intersect>[0]) => intersect(shape, band);
  paint(
    raster,
    inside(circle(w * 0.5, h * 0.9, w * 0.5)),
    radialGradient(w * 0.5, h * 0.9, w * 0.5, withAlpha(palette.gold, 0.35), withAlpha(palette.gold, 0)),
  );
  scatterStars(
    raster,
    rng,
    40,
    { left: w * 0.06, top: h * 0.1, width: w * 0.88, height: h * 0.45 },
    withAlpha(palette.cream, 0.85),
    7,
  );
  paint(raster, mosqueSilhouette(w * 0.5, h * 0.94, 40), withAlpha(palette.deepNight, 0.5));
  // The side mosques stand on y = 470, the band's lower edge, and their halls and minarets run 2
  // pixels further down; the clip removes that excess.
  for (const side of [-1, 1])
    paint(
      raster,
      inside(mosqueSilhouette(w * (0.5 + side * 0.33), h * 0.94, 26)),
      withAlpha(palette.deepNight, 0.35),
    );
  paint(raster, crescent(w * 0.15, h * 0.34, 62, 0.86, -0.4), palette.gold);
  paint(raster, star(w * 0.19, h * 0.32, 18, 7, 5), palette.paleGold);
  const title = textShape("ORBANA", {
    cx: w * 0.58,
    cy: h * 0.36,
    capHeight: 100,
    tracking: 1.6,
    weight: 0.13,
  });
  // The blurred dark copy goes first as a halo that lifts the crisp title off the stars and
  // gradient.
  paint(raster, title, withAlpha(palette.deepNight, 0.6), { feather: 28 });
  paint(raster, title, palette.cream);
  const subtitle = textShape("SHOLAWAT", {
    cx: w * 0.58,
    cy: h * 0.6,
    capHeight: 44,
    tracking: 4,
    weight: 0.14,
  });
  paint(raster, subtitle, palette.gold);
  // The pair flanks the subtitle on its own centre line, at x = 334.8 and 918.
  for (const side of [-1, 1]) paint(raster, octagram(w * (0.58 + side * 0.27), h * 0.6, 14), palette.gold);
  paint(
    raster,
    outline(roundedRect(w * 0.045, h * 0.085, w * 0.91, h * 0.83, h * 0.1), 3),
    withAlpha(palette.paleGold, 0.6),
  );
  return raster;
};

export const paintBackground = (): Raster => {
  const [w, h] = backgroundSize;
  const raster = new Raster(w, h);
  raster.fill(linearGradient(w, h, palette.background, palette.surface, Math.PI / 2));
  // 180 divides the width of 1080 into exactly six cells.
  starLattice(raster, 180, withAlpha(palette.primary, 0.07), 2);
  // The glow is centred at y = 576 with a radius of 1344, so straight below the centre it reaches
  // zero exactly at the bottom edge, 1920.
  paint(
    raster,
    roundedRect(0, 0, w, h, 0),
    radialGradient(w / 2, h * 0.3, h * 0.7, withAlpha(palette.white, 0.45), withAlpha(palette.white, 0)),
  );
  return raster;
};
