/**
 * Album covers: one abstract picture per track in the app's greens and blues with gold, drawn
 * from the track's seed. The style rotates with the track number so neighbours never look alike.
 */
import { type Random, seededRandom, seedFromText } from "../random.ts";
import { mix, palette, type Rgba, withAlpha } from "./color.ts";
import { mosqueSilhouette, rosette, scatterStars, starLattice } from "./ornaments.ts";
import { Raster } from "./raster.ts";
import {
  circle,
  crescent,
  linearGradient,
  octagram,
  outline,
  paint,
  radialGradient,
  roundedRect,
  star,
} from "./shapes.ts";

/**
 * The `CoverStyle` union is derived from this tuple, so a name added here fails to type-check
 * until `painters` has an entry for it.
 */
export const coverStyles = ["rosette", "night", "skyline", "waves", "lattice"] as const;
export type CoverStyle = (typeof coverStyles)[number];

const grounds: readonly (readonly [Rgba, Rgba])[] = [
  [palette.primary, palette.deepForest],
  [palette.secondary, palette.deepNight],
  [palette.teal, palette.secondaryVariant],
  [palette.primaryVariant, palette.secondary],
  [palette.secondaryVariant, palette.primary],
  [palette.deepNight, palette.teal],
];

const accents: readonly Rgba[] = [
  palette.gold,
  palette.paleGold,
  palette.mint,
  palette.surface,
  palette.cream,
];

/**
 * All random choices come from one generator in a fixed order: ground, accent, second accent,
 * gradient angle, then whatever the style's painter draws. Inserting or reordering a draw shifts
 * the values that follow and so changes the covers of existing seeds.
 */
export const paintCover = (seed: string, style: CoverStyle, size = 300): Raster => {
  const rng = seededRandom(seedFromText(`cover:${seed}`));
  const raster = new Raster(size, size);
  const [from, to] = rng.pick(grounds);
  const accent = rng.pick(accents);
  // The comparison is by reference, which works because each accent is its own palette object; it
  // leaves four candidates, so `second` differs from `accent`.
  const second = rng.pick(accents.filter((a) => a !== accent));
  // Both ground colours have alpha 1, so the raster is opaque from here on, and the translucent
  // layers painted later only tint it.
  raster.fill(linearGradient(size, size, from, to, rng.range(0, Math.PI * 2)));
  painters[style](raster, rng, accent, second);
  // A soft vignette keeps the edges calm whatever the motif did.
  paint(
    raster,
    roundedRect(0, 0, size, size, 0),
    radialGradient(
      size / 2,
      size / 2,
      size * 0.75,
      withAlpha(palette.deepNight, 0),
      withAlpha(palette.deepNight, 0.45),
    ),
  );
  return raster;
};

type Painter = (raster: Raster, rng: Random, accent: Rgba, second: Rgba) => void;

const painters: Readonly<Record<CoverStyle, Painter>> = {
  rosette: (raster, rng, accent, second) => {
    const s = raster.width;
    const c = s / 2;
    // With a feather of 0.35 s the glow is at full strength up to 0.245 s and gone at 0.595 s; on
    // a 300-pixel cover that is 73.5 and 178.5 pixels, past the edges at 150.
    paint(raster, circle(c, c, s * 0.42), withAlpha(accent, 1), { feather: s * 0.35, opacity: 0.35 });
    rosette(
      raster,
      c,
      c,
      s * rng.range(0.3, 0.37),
      [accent, second, withAlpha(palette.white, 0.7), withAlpha(palette.deepNight, 0.35)],
      s * 0.012,
    );
    for (let i = 0; i < 8; i++) {
      // The π/8 shift sets the small stars between the tips of the rosette's unrotated star. Their
      // inner reach, 0.43 - 0.035 = 0.395 s, clears the largest rosette radius of 0.37 s.
      const a = (i * Math.PI) / 4 + Math.PI / 8;
      paint(raster, octagram(c + Math.cos(a) * s * 0.43, c + Math.sin(a) * s * 0.43, s * 0.035), second, {
        opacity: 0.85,
      });
    }
  },
  night: (raster, rng, accent, second) => {
    const s = raster.width;
    scatterStars(
      raster,
      rng,
      38,
      { left: 0, top: 0, width: s, height: s },
      withAlpha(palette.cream, 0.9),
      s * 0.02,
    );
    const cx = s * rng.range(0.4, 0.6);
    const cy = s * rng.range(0.38, 0.5);
    const r = s * rng.range(0.22, 0.28);
    paint(raster, circle(cx, cy, r * 1.3), accent, { feather: r * 1.2, opacity: 0.35 });
    paint(raster, crescent(cx, cy, r, 0.88, rng.range(-0.6, 0.6)), accent);
    // The crescent's angle stays within ±0.6, so its opening faces right and this star lies wholly
    // inside the cut-away disc for every angle drawn.
    paint(raster, star(cx + r * 0.35, cy - r * 0.05, r * 0.22, r * 0.09, 5), second);
    paint(raster, outline(circle(cx, cy, r * 1.55), s * 0.006), withAlpha(second, 0.6));
  },
  skyline: (raster, rng, accent, second) => {
    const s = raster.width;
    const moonX = s * rng.range(0.28, 0.72);
    const moonY = s * rng.range(0.22, 0.36);
    paint(raster, circle(moonX, moonY, s * 0.3), withAlpha(accent, 1), { feather: s * 0.25, opacity: 0.45 });
    const moon = mix(accent, palette.cream, 0.4);
    // Only the crescent takes an extra draw for its angle, so the stars and ground after it use
    // different values than they would after a full moon.
    if (rng.next() < 0.5) paint(raster, circle(moonX, moonY, s * 0.13), moon);
    else paint(raster, crescent(moonX, moonY, s * 0.13, 0.88, rng.range(-0.8, 0.8)), moon);
    scatterStars(
      raster,
      rng,
      14,
      { left: 0, top: 0, width: s, height: s * 0.45 },
      withAlpha(second, 0.9),
      s * 0.018,
    );
    const base = s * rng.range(0.82, 0.9);
    const ground = withAlpha(rng.pick([palette.deepNight, palette.deepForest]), 0.92);
    // The minaret balconies reach 2.25 times the scale to each side. At the extremes, 0.42 - 2.25
    // × 0.17 = 0.0375 s, so the skyline still fits the width.
    paint(raster, mosqueSilhouette(s * rng.range(0.42, 0.58), base, s * rng.range(0.12, 0.17)), ground);
    paint(raster, roundedRect(0, base, s, s - base, 0), ground);
    paint(
      raster,
      roundedRect(s * 0.08, base + s * 0.03, s * 0.84, s * 0.008, s * 0.004),
      withAlpha(accent, 0.8),
    );
  },
  waves: (raster, rng, accent, second) => {
    const s = raster.width;
    const cx = s * rng.range(0.3, 0.7);
    const cy = s * rng.range(0.3, 0.7);
    const step = s * rng.range(0.055, 0.075);
    for (let i = 12; i >= 1; i--) {
      const color = i % 2 === 0 ? accent : second;
      // Opacity rises towards the centre, from 0.15 for ring 12 to 0.7 for ring 1.
      paint(raster, outline(circle(cx, cy, i * step), s * 0.014), color, {
        opacity: 0.15 + 0.6 * (1 - i / 12),
      });
    }
    paint(raster, circle(cx, cy, step * 0.8), accent);
    paint(raster, octagram(cx, cy, step * 0.55), withAlpha(palette.deepNight, 0.7));
  },
  lattice: (raster, rng, accent, second) => {
    const s = raster.width;
    const cell = s / rng.int(4, 6);
    // A random offset of up to one cell leaves no bare strip at the left or top, because
    // `starLattice` starts one row and column before the picture.
    starLattice(raster, cell, withAlpha(second, 0.35), s * 0.006, [rng.range(0, cell), rng.range(0, cell)]);
    const c = s / 2;
    // The dark disc mutes the lattice behind the emblem. Its feather begins at 0.3 - 0.03 = 0.27
    // s, just where the accent ring runs.
    paint(raster, circle(c, c, s * 0.3), withAlpha(palette.deepNight, 0.55), { feather: s * 0.06 });
    paint(raster, outline(circle(c, c, s * 0.27), s * 0.014), accent);
    paint(raster, octagram(c, c, s * 0.2), accent);
    // The larger star's notches lie at about 0.765 × 0.2 = 0.153 s, so this turned star of 0.13 s
    // stays inside it.
    paint(raster, octagram(c, c, s * 0.13, Math.PI / 8), mix(accent, palette.deepNight, 0.55));
    paint(raster, circle(c, c, s * 0.05), second);
  },
};
