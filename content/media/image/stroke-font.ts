/**
 * A small rounded stroke font for the few capital-letter captions the pictures carry (the app
 * draws its card titles transparent, so the pictures must say what the cards are). Glyphs are
 * polylines on a grid with cap height 10, y pointing down.
 */
import { type Point, polyline, type Shape, union } from "./shapes.ts";

interface Glyph {
  readonly width: number;
  readonly strokes: readonly (readonly Point[])[];
}

/** Points of an elliptical arc; angles in degrees, 0 = right, 90 = down. */
const arc = (cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] => {
  // About one segment per 10 degrees, and at least 4 for short arcs: a half circle from -90 to 90
  // gets 18 segments and 19 points.
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 10));
  const points: Point[] = [];
  // Both end points are included, so an arc spread into a longer stroke joins the straight parts
  // around it.
  for (let i = 0; i <= steps; i++) {
    // The sweep keeps its sign, so the order of the angles picks the side. U runs from 180 down to
    // 0 through 90, the bottom; C runs from -45 to -315 through the top, the left and the bottom,
    // leaving the right side open.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
};

/**
 * Only the capitals listed here can be drawn. The record type accepts any string as a key, so
 * lookups go through glyphFor, which turns a missing entry into an error.
 */
const glyphs: Readonly<Record<string, Glyph>> = {
  A: {
    width: 7,
    strokes: [
      [
        [0, 10],
        [3.5, 0],
        [7, 10],
      ],
      [
        [1.3, 6.6],
        [5.7, 6.6],
      ],
    ],
  },
  B: {
    width: 6.4,
    strokes: [
      [
        [0, 5],
        [0, 0],
        [3.3, 0],
        ...arc(3.3, 2.5, 2.5, 2.5, -90, 90),
        [0, 5],
        [3.6, 5],
        ...arc(3.6, 7.5, 2.8, 2.5, -90, 90),
        [0, 10],
        [0, 5],
      ],
    ],
  },
  C: { width: 7, strokes: [arc(3.9, 5, 3.9, 5, -45, -315)] },
  D: { width: 6.6, strokes: [[[0, 0], [2.6, 0], ...arc(2.6, 5, 4, 5, -90, 90), [0, 10], [0, 0]]] },
  E: {
    width: 5.8,
    strokes: [
      [
        [5.8, 0],
        [0, 0],
        [0, 10],
        [5.8, 10],
      ],
      [
        [0, 5],
        [4.8, 5],
      ],
    ],
  },
  F: {
    width: 5.6,
    strokes: [
      [
        [5.6, 0],
        [0, 0],
        [0, 10],
      ],
      [
        [0, 5],
        [4.6, 5],
      ],
    ],
  },
  G: { width: 7.4, strokes: [[...arc(3.9, 5, 3.9, 5, -45, -360), [4.4, 5]]] },
  H: {
    width: 6.4,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
      [
        [6.4, 0],
        [6.4, 10],
      ],
      [
        [0, 5],
        [6.4, 5],
      ],
    ],
  },
  I: {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 10],
      ],
    ],
  },
  L: {
    width: 5.4,
    strokes: [
      [
        [0, 0],
        [0, 10],
        [5.4, 10],
      ],
    ],
  },
  M: {
    width: 8.4,
    strokes: [
      [
        [0, 10],
        [0, 0],
        [4.2, 7.2],
        [8.4, 0],
        [8.4, 10],
      ],
    ],
  },
  N: {
    width: 6.8,
    strokes: [
      [
        [0, 10],
        [0, 0],
        [6.8, 10],
        [6.8, 0],
      ],
    ],
  },
  O: { width: 8, strokes: [arc(4, 5, 4, 5, 0, 360)] },
  P: { width: 6.2, strokes: [[[0, 10], [0, 0], [3.4, 0], ...arc(3.4, 2.8, 2.8, 2.8, -90, 90), [0, 5.6]]] },
  R: {
    width: 6.4,
    strokes: [
      [[0, 10], [0, 0], [3.4, 0], ...arc(3.4, 2.8, 2.8, 2.8, -90, 90), [0, 5.6]],
      [
        [3.2, 5.6],
        [6.4, 10],
      ],
    ],
  },
  S: { width: 6.4, strokes: [[...arc(3.1, 2.6, 3, 2.6, -25, -270), ...arc(3.2, 7.45, 3.2, 2.55, -90, 155)]] },
  T: {
    width: 7,
    strokes: [
      [
        [0, 0],
        [7, 0],
      ],
      [
        [3.5, 0],
        [3.5, 10],
      ],
    ],
  },
  U: { width: 6.6, strokes: [[[0, 0], ...arc(3.3, 6.7, 3.3, 3.3, 180, 0), [6.6, 0]]] },
  W: {
    width: 10.4,
    strokes: [
      [
        [0, 0],
        [2.6, 10],
        [5.2, 2.4],
        [7.8, 10],
        [10.4, 0],
      ],
    ],
  },
  Y: {
    width: 7,
    strokes: [
      [
        [0, 0],
        [3.5, 5.2],
        [7, 0],
      ],
      [
        [3.5, 5.2],
        [3.5, 10],
      ],
    ],
  },
};

/**
 * Takes the place of a glyph width; the gaps on both sides still apply, so two words stand 2.4 +
 * 4.5 + 2.4 = 9.3 units apart without tracking.
 */
const spaceWidth = 4.5;
/**
 * Runs between centrelines, so stroke thickness eats into it: at the default weight a stroke is
 * 1.4 units wide, leaving about 1 unit clear between two upright stems.
 */
const letterGap = 2.4;

export interface TextOptions {
  /** Centre of the caption's box. */
  readonly cx: number;
  readonly cy: number;
  /** Height of the capitals in pixels. */
  readonly capHeight: number;
  /** Stroke width as a share of the cap height. */
  readonly weight?: number;
  /** Extra spacing between letters, in grid units. */
  readonly tracking?: number;
}

/** Width of `text` in grid units (cap height 10). */
const measure = (text: string, gap: number): number => {
  let width = 0;
  // Spreading splits by code point, so a character outside the basic plane reaches glyphFor whole
  // and is named properly in its error.
  for (const [i, ch] of [...text].entries()) {
    width += ch === " " ? spaceWidth : glyphFor(ch).width;
    // One gap before each character but the first: "HI" measures 6.4 + 2.4 + 0 = 8.8. The pen in
    // textShape must advance by the same rule, or captions drift off centre.
    if (i > 0) width += gap;
  }
  return width;
};

const glyphFor = (ch: string): Glyph => {
  const glyph = glyphs[ch];
  // Lower case fails here too, as nothing converts the text to capitals. An error stops a caption
  // from losing a letter unnoticed.
  if (glyph === undefined) throw new Error(`the caption font has no glyph for ${JSON.stringify(ch)}`);
  return glyph;
};

/** Width in pixels that `text` takes at the given options. */
export const textWidth = (text: string, options: Pick<TextOptions, "capHeight" | "tracking">): number =>
  (measure(text, letterGap + (options.tracking ?? 0)) * options.capHeight) / 10;

/** The caption as one shape, centred on (cx, cy). */
export const textShape = (text: string, options: TextOptions): Shape => {
  const gap = letterGap + (options.tracking ?? 0);
  const scale = options.capHeight / 10;
  const strokeWidth = options.capHeight * (options.weight ?? 0.14);
  // Measuring first also rejects an unknown character before any shape is built. For "HI" at cap
  // height 40 the scale is 4, the width 35.2 pixels, and the left edge lies 17.6 left of cx.
  const left = options.cx - (measure(text, gap) * scale) / 2;
  const top = options.cy - options.capHeight / 2;
  const shapes: Shape[] = [];
  // Stays in grid units; the scale is applied once, when points are placed.
  let pen = 0;
  for (const [i, ch] of [...text].entries()) {
    if (i > 0) pen += gap;
    if (ch === " ") {
      pen += spaceWidth;
      continue;
    }
    const glyph = glyphFor(ch);
    for (const stroke of glyph.strokes) {
      shapes.push(
        polyline(
          stroke.map(([x, y]) => [left + (pen + x) * scale, top + y * scale] as const),
          strokeWidth,
        ),
      );
    }
    pen += glyph.width;
  }
  // Reached by an empty text or one made only of spaces, which measure accepts.
  if (shapes.length === 0) throw new Error("a caption needs at least one letter");
  return union(...shapes);
};
