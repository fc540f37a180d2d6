/**
 * Dashboard card pictures. The cards draw their titles fully transparent, so each picture carries
 * its own caption. Player cards are square (two columns by two cells); link cards are one column
 * by two cells, so twice as tall as wide.
 */
import { seededRandom, seedFromText } from "../random.ts";
import { mix, palette, type Rgba, withAlpha } from "./color.ts";
import { mosqueSilhouette, scatterStars, starLattice } from "./ornaments.ts";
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
  radialGradient,
  roundedRect,
  type Shape,
  star,
  subtract,
  union,
} from "./shapes.ts";
import { textShape, textWidth } from "./stroke-font.ts";

/**
 * The literal names kept by `as const` become the CardPicture type. Both `painters` and
 * `cardSizes` are records over it, so a name added here does not compile until it has a painter
 * and a size.
 */
export const cardPictures = ["offlineCard", "onlineCard", "firstLinkCard", "secondLinkCard"] as const;
export type CardPicture = (typeof cardPictures)[number];

/** Fits a caption into `maxWidth` by shrinking its cap height when needed. */
const caption = (
  raster: Raster,
  text: string,
  cx: number,
  cy: number,
  capHeight: number,
  maxWidth: number,
  color: Rgba,
): void => {
  const tracking = 0.6;
  const natural = textWidth(text, { capHeight, tracking });
  // Takes the width to grow in line with the cap height: a caption 1000 wide at height 68 with a
  // limit of 688 is drawn at 68 * 688 / 1000 = 46.8. One that already fits keeps its height and is
  // never enlarged.
  const size = natural > maxWidth ? (capHeight * maxWidth) / natural : capHeight;
  const shape = textShape(text, { cx, cy, capHeight: size, tracking, weight: 0.15 });
  // A soft shadow keeps the letters readable on any part of the picture.
  paint(raster, shape, withAlpha(palette.deepNight, 0.55), { feather: size * 0.35 });
  // Painted after the shadow so that the letters lie on top of it.
  paint(raster, shape, color);
};

/** A circular play button. */
const playBadge = (cx: number, cy: number, r: number): Shape =>
  subtract(
    circle(cx, cy, r),
    polygon([
      [cx - r * 0.3, cy - r * 0.45],
      [cx + r * 0.5, cy],
      [cx - r * 0.3, cy + r * 0.45],
    ]),
  );

/** Two beamed eighth notes. */
const musicNotes = (cx: number, cy: number, s: number): Shape =>
  union(
    headAt(cx - s * 0.55, cy + s * 0.55, s),
    headAt(cx + s * 0.55, cy + s * 0.4, s),
    polyline(
      [
        [cx - s * 0.28, cy + s * 0.5],
        [cx - s * 0.28, cy - s * 0.7],
      ],
      s * 0.11,
    ),
    polyline(
      [
        [cx + s * 0.82, cy + s * 0.35],
        [cx + s * 0.82, cy - s * 0.85],
      ],
      s * 0.11,
    ),
    polygon([
      [cx - s * 0.33, cy - s * 0.78],
      [cx + s * 0.87, cy - s * 0.93],
      [cx + s * 0.87, cy - s * 0.68],
      [cx - s * 0.33, cy - s * 0.53],
    ]),
  );

/**
 * A note head: an ellipse with radii of 0.3 and 0.21 times `s`, drawn as a polygon of 32 points
 * and turned by -0.45 radians about its centre. As y grows downwards, the negative angle lifts the
 * right end. musicNotes above can use this constant because it first runs when a card is painted,
 * after the module has loaded.
 */
const headAt = (cx: number, cy: number, s: number): Shape => {
  const points: [number, number][] = [];
  for (let i = 0; i < 32; i++) {
    const a = (i / 32) * Math.PI * 2;
    const x = Math.cos(a) * s * 0.3;
    const y = Math.sin(a) * s * 0.21;
    const tilt = -0.45;
    points.push([cx + x * Math.cos(tilt) - y * Math.sin(tilt), cy + x * Math.sin(tilt) + y * Math.cos(tilt)]);
  }
  return polygon(points);
};

/** A cloud with a download arrow: the streamed collection. */
const cloudBadge = (cx: number, cy: number, s: number): Shape =>
  subtract(
    union(
      circle(cx - s * 0.42, cy + s * 0.08, s * 0.36),
      circle(cx + s * 0.05, cy - s * 0.15, s * 0.5),
      circle(cx + s * 0.5, cy + s * 0.12, s * 0.32),
      roundedRect(cx - s * 0.78, cy + s * 0.05, s * 1.6, s * 0.39, s * 0.19),
    ),
    union(
      polyline(
        [
          [cx, cy - s * 0.25],
          [cx, cy + s * 0.22],
        ],
        s * 0.12,
      ),
      polygon([
        [cx - s * 0.2, cy + s * 0.1],
        [cx + s * 0.2, cy + s * 0.1],
        [cx, cy + s * 0.34],
      ]),
    ),
  );

/** A nine-square app grid: the publisher's other apps. */
const appGrid = (cx: number, cy: number, s: number): Shape => {
  const tiles: Shape[] = [];
  // Tiles sit 1.28 cells apart, which leaves a gap of 0.28 cells. With `s` = 120 a cell is 67.2
  // wide, the step 86 and the gap 18.8. Row 0, column 0 is centred on (cx, cy), which the second
  // link card relies on.
  const cell = s * 0.56;
  for (let row = -1; row <= 1; row++) {
    for (let col = -1; col <= 1; col++) {
      tiles.push(
        roundedRect(
          cx + col * cell * 1.28 - cell / 2,
          cy + row * cell * 1.28 - cell / 2,
          cell,
          cell,
          cell * 0.28,
        ),
      );
    }
  }
  return union(...tiles);
};

/**
 * Each painter works from back to front, so the order of the calls is the stacking order:
 * background first, then ornaments and the main figure, captions last. Positions and sizes are
 * fractions of the raster's width and height, not fixed pixels.
 */
const painters: Readonly<Record<CardPicture, (raster: Raster) => void>> = {
  offlineCard: (raster) => {
    const { width: w, height: h } = raster;
    // The seed comes from a fixed text, so the stars are scattered the same way on each run and
    // the picture does not change between runs.
    const rng = seededRandom(seedFromText("card:offline"));
    raster.fill(linearGradient(w, h, palette.primary, palette.deepForest, Math.PI * 0.35));
    starLattice(raster, w / 5, withAlpha(palette.mint, 0.12), w * 0.004);
    paint(raster, circle(w / 2, h * 0.36, w * 0.36), palette.gold, { feather: w * 0.3, opacity: 0.35 });
    scatterStars(
      raster,
      rng,
      24,
      { left: 0, top: 0, width: w, height: h * 0.6 },
      withAlpha(palette.cream, 0.85),
      w * 0.012,
    );
    // The panel painted below starts at the same h * 0.62, so the two numbers belong together.
    paint(raster, mosqueSilhouette(w / 2, h * 0.62, w * 0.1), withAlpha(palette.deepForest, 0.9));
    paint(raster, crescent(w / 2, h * 0.16, w * 0.05, 0.85, -0.5), palette.gold);
    // playBadge cuts the triangle out of the disc, so what is already painted behind shows through
    // it.
    paint(raster, playBadge(w / 2, h * 0.45, w * 0.11), palette.gold);
    paint(
      raster,
      roundedRect(0, h * 0.62, w, h * 0.38, 0),
      linearGradient(w, h, withAlpha(palette.deepForest, 0.95), palette.deepForest, Math.PI / 2),
    );
    caption(raster, "AUDIO PLAYER", w / 2, h * 0.77, h * 0.085, w * 0.86, palette.cream);
    caption(raster, "OFFLINE SONGS", w / 2, h * 0.89, h * 0.045, w * 0.7, palette.gold);
  },
  onlineCard: (raster) => {
    const { width: w, height: h } = raster;
    raster.fill(linearGradient(w, h, palette.secondary, palette.deepNight, Math.PI * 0.6));
    const c: readonly [number, number] = [w / 2, h * 0.38];
    // Rings run from the outermost inwards, odd ones gold and even ones in the surface colour. At
    // w = 800, ring 9 has a radius of 396 and an opacity of 0.12; ring 1 has a radius of 44 and an
    // opacity of 0.12 + 0.5 * 8 / 9 = 0.56, so they grow stronger towards the cloud.
    for (let i = 9; i >= 1; i--) {
      paint(
        raster,
        outline(circle(c[0], c[1], i * w * 0.055), w * 0.008),
        i % 2 === 0 ? palette.surface : palette.gold,
        {
          opacity: 0.12 + 0.5 * (1 - i / 9),
        },
      );
    }
    paint(raster, circle(c[0], c[1], w * 0.22), palette.surface, { feather: w * 0.2, opacity: 0.3 });
    paint(raster, cloudBadge(c[0], c[1], w * 0.22), palette.cream);
    paint(raster, musicNotes(w * 0.8, h * 0.16, w * 0.07), withAlpha(palette.gold, 0.9));
    paint(raster, musicNotes(w * 0.18, h * 0.55, w * 0.05), withAlpha(palette.surface, 0.7));
    // The outermost ring reaches down to 304 + 396 = 700, past the panel's top edge at 512.
    // Painting the panel after the rings dims their lower part and gives the captions an even
    // ground.
    paint(raster, roundedRect(0, h * 0.64, w, h * 0.36, 0), withAlpha(palette.deepNight, 0.85));
    caption(raster, "AUDIO PLAYER", w / 2, h * 0.77, h * 0.085, w * 0.86, palette.cream);
    caption(raster, "ONLINE SONGS", w / 2, h * 0.89, h * 0.045, w * 0.7, palette.surface);
  },
  firstLinkCard: (raster) => {
    const { width: w, height: h } = raster;
    raster.fill(linearGradient(w, h, palette.teal, palette.primaryVariant, Math.PI / 2));
    starLattice(raster, w / 3, withAlpha(palette.paleGold, 0.12), w * 0.006);
    const cy = h * 0.36;
    paint(raster, circle(w / 2, cy, w * 0.4), palette.gold, { feather: w * 0.35, opacity: 0.4 });
    // The outline painted next repeats these star arguments; change both together or the rim
    // leaves the edge of the star.
    paint(raster, star(w / 2, cy, w * 0.3, w * 0.13, 5), palette.gold);
    paint(
      raster,
      outline(star(w / 2, cy, w * 0.3, w * 0.13, 5), w * 0.015),
      mix(palette.gold, palette.cream, 0.5),
    );
    // Offsets and radii are fractions of the width: at w = 400 the three stars are centred at 80,
    // 200 and 320 with radii of 24, 28 and 24.
    for (const [dx, r] of [
      [-0.3, 0.06],
      [0, 0.07],
      [0.3, 0.06],
    ] as const) {
      paint(raster, star(w / 2 + dx * w, h * 0.58, r * w, r * w * 0.42, 5), palette.cream);
    }
    // Cap heights on the link cards come from the width, unlike those of the player cards, because
    // these cards are narrow: w * 0.2 is 80 here, while the same share of the height would be 160.
    caption(raster, "RATE", w / 2, h * 0.73, w * 0.2, w * 0.82, palette.cream);
    caption(raster, "THIS APP", w / 2, h * 0.84, w * 0.11, w * 0.82, palette.paleGold);
  },
  secondLinkCard: (raster) => {
    const { width: w, height: h } = raster;
    raster.fill(linearGradient(w, h, palette.secondaryVariant, palette.deepNight, Math.PI / 2));
    // The glow comes from the gradient's alpha, 0.25 falling to 0, and not from a feathered edge,
    // so the rectangle can simply cover the whole card.
    paint(
      raster,
      roundedRect(0, 0, w, h, 0),
      radialGradient(
        w / 2,
        h * 0.36,
        w * 0.7,
        withAlpha(palette.surface, 0.25),
        withAlpha(palette.surface, 0),
      ),
    );
    const cy = h * 0.38;
    paint(raster, appGrid(w / 2, cy, w * 0.3), palette.surface);
    // Repeats the cell size of appGrid, `s` * 0.56 with `s` = w * 0.3, so that the gold tile
    // covers the middle one exactly: 67.2 pixels at w = 400. The corner factor of 0.28 below is
    // copied from there too, so a change in appGrid has to be made here as well.
    const tile = w * 0.3 * 0.56;
    paint(raster, roundedRect(w / 2 - tile / 2, cy - tile / 2, tile, tile, tile * 0.28), palette.gold);
    paint(raster, octagram(w / 2, cy, tile * 0.32), palette.secondaryVariant);
    caption(raster, "MORE", w / 2, h * 0.73, w * 0.2, w * 0.82, palette.cream);
    caption(raster, "APPS", w / 2, h * 0.84, w * 0.14, w * 0.82, palette.surface);
  },
};

/**
 * Width, then height, in pixels. The painters follow a change of scale, but they mix fractions of
 * width and height, so another aspect ratio would shift shapes against each other.
 */
export const cardSizes: Readonly<Record<CardPicture, readonly [number, number]>> = {
  offlineCard: [800, 800],
  onlineCard: [800, 800],
  firstLinkCard: [400, 800],
  secondLinkCard: [400, 800],
};

/**
 * Each call paints into a raster of its own, so cards can be painted in any order without
 * affecting one another.
 */
export const paintCard = (card: CardPicture): Raster => {
  const [w, h] = cardSizes[card];
  const raster = new Raster(w, h);
  painters[card](raster);
  return raster;
};
