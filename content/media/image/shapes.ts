/**
 * Shapes as signed distance functions in pixels (negative inside). Painting from distances gives
 * smooth anti-aliased edges without supersampling.
 */
import type { Rgba } from "./color.ts";
import type { Raster } from "./raster.ts";

/**
 * Signed distance in pixels from (x, y) to the edge. `paint` turns it straight into coverage, so a
 * function that is scaled or not distance-like would give edges of the wrong softness.
 */
export type Sdf = (x: number, y: number) => number;
export type Point = readonly [number, number];

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Shape {
  readonly sdf: Sdf;
  /** Where the shape can be non-empty; painting looks nowhere else. */
  readonly bounds: Bounds;
}

const unionBounds = (a: Bounds, b: Bounds): Bounds => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});

const grow = (b: Bounds, by: number): Bounds => ({
  left: b.left - by,
  top: b.top - by,
  right: b.right + by,
  bottom: b.bottom + by,
});

export const circle = (cx: number, cy: number, r: number): Shape => ({
  sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
  bounds: { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r },
});

/**
 * `radius` must not exceed half the shorter side, since the core rectangle left after removing it
 * would get a negative extent.
 */
export const roundedRect = (
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
): Shape => {
  const cx = left + width / 2;
  const cy = top + height / 2;
  const hx = width / 2 - radius;
  const hy = height / 2 - radius;
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      // The first term measures points outside the core rectangle, the second those within it. For
      // a 10 × 10 box at the origin with radius 2, (12, 5) gives 4 + 0 - 2 = 2 and the centre
      // gives 0 - 3 - 2 = -5.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
    bounds: { left, top, right: left + width, bottom: top + height },
  };
};

/** A closed polygon (any winding, may be concave). */
export const polygon = (points: readonly Point[]): Shape => {
  if (points.length < 3) throw new Error("a polygon needs at least three points");
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      const first = points[0] as Point;
      // `d` holds squared distances, so one square root at the end is enough.
      let d = (x - first[0]) ** 2 + (y - first[1]) ** 2;
      let sign = 1;
      // `j` trails `i` by one, starting at the last point, so the closing edge is implicit. Don't
      // repeat the first point at the end: a zero-length edge makes `t` below 0/0.
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
        const [vix, viy] = points[i] as Point;
        const [vjx, vjy] = points[j] as Point;
        const ex = vjx - vix;
        const ey = vjy - viy;
        const wx = x - vix;
        const wy = y - viy;
        const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
        const bx = wx - ex * t;
        const by = wy - ey * t;
        d = Math.min(d, bx * bx + by * by);
        const c1 = y >= viy;
        const c2 = y < vjy;
        const c3 = ex * wy > ey * wx;
        // Each edge crossed by a horizontal ray from the point flips the sign, so an odd number of
        // crossings means inside. Pairing `>=` with `<` counts a vertex lying on the ray for only
        // one of its two edges.
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign;
      }
      return sign * Math.sqrt(d);
    },
    bounds: { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
  };
};

/** A star with `points` tips; `rotation` in radians, 0 puts a tip straight up. */
export const star = (
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  rotation = 0,
): Shape => {
  const vertices: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate at half the tip spacing. Since y grows downwards, -π/2 points up.
    // An octagram of radius 10 alternates between 10 and about 7.65 every 22.5 degrees.
    const a = rotation - Math.PI / 2 + (i * Math.PI) / points;
    vertices.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(vertices);
};

/** The eight-pointed star of two overlapping squares, common in geometric ornament. */
export const octagram = (cx: number, cy: number, r: number, rotation = 0): Shape =>
  star(cx, cy, r, (r * Math.cos(Math.PI / 4)) / Math.cos(Math.PI / 8), 8, rotation);

/** A round-capped line through the points, `width` wide. */
export const polyline = (points: readonly Point[], width: number): Shape => {
  if (points.length === 0) throw new Error("a line needs at least one point");
  const half = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let d = Number.POSITIVE_INFINITY;
      // A lone point is treated as a segment from itself to itself, which draws a dot `width`
      // across.
      const single = points.length === 1;
      for (let i = single ? 0 : 1; i < points.length; i++) {
        const [ax, ay] = points[single ? 0 : i - 1] as Point;
        const [bx, by] = points[i] as Point;
        const ex = bx - ax;
        const ey = by - ay;
        const wx = x - ax;
        const wy = y - ay;
        const len = ex * ex + ey * ey;
        // Clamping to the segment's ends is what rounds the caps; the zero test avoids 0/0 for a
        // segment without length.
        const t = len === 0 ? 0 : Math.min(1, Math.max(0, (wx * ex + wy * ey) / len));
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
      }
      return d - half;
    },
    bounds: grow(
      { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) },
      half,
    ),
  };
};

/**
 * Painting a union blends each pixel once, so overlapping parts don't show as darker patches in a
 * translucent colour, as they would if painted one by one.
 */
export const union = (...shapes: readonly Shape[]): Shape => {
  const [first, ...rest] = shapes;
  if (first === undefined) throw new Error("union of no shapes");
  return {
    sdf: (x, y) => {
      let d = first.sdf(x, y);
      for (const s of rest) d = Math.min(d, s.sdf(x, y));
      return d;
    },
    bounds: rest.reduce((b, s) => unionBounds(b, s.bounds), first.bounds),
  };
};

/**
 * Negating the hole's distance turns its outside into the inside. Cutting can't enlarge a shape,
 * so its bounds still hold.
 */
export const subtract = (shape: Shape, hole: Shape): Shape => ({
  sdf: (x, y) => Math.max(shape.sdf(x, y), -hole.sdf(x, y)),
  bounds: shape.bounds,
});

/**
 * For shapes that don't meet, the bounds can come out reversed, with left beyond right; `paint`
 * copes, as its loops then simply run short or not at all.
 */
export const intersect = (a: Shape, b: Shape): Shape => ({
  sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
  bounds: {
    left: Math.max(a.bounds.left, b.bounds.left),
    top: Math.max(a.bounds.top, b.bounds.top),
    right: Math.min(a.bounds.right, b.bounds.right),
    bottom: Math.min(a.bounds.bottom, b.bounds.bottom),
  },
});

/** The band of `width` pixels centred on the shape's edge. */
export const outline = (shape: Shape, width: number): Shape => ({
  // For a circle of radius 10 and a width of 4, a point 11 from the centre gives 1 - 2 = -1, in
  // the band, and one at 13 gives 3 - 2 = 1, outside.
  sdf: (x, y) => Math.abs(shape.sdf(x, y)) - width / 2,
  bounds: grow(shape.bounds, width / 2),
});

/** A crescent: a disc with a smaller disc cut away towards `angle` (radians, 0 = right). */
export const crescent = (cx: number, cy: number, r: number, cut: number, angle: number): Shape => {
  // The smaller disc is shifted by a fixed 0.42 r, so `cut` must exceed 0.58 for it to break
  // through the rim. With r = 100 and a cut of 0.88 it spans -46 to 130 along the angle, leaving
  // the crescent 54 thick at its widest.
  const offset = r * 0.42;
  return subtract(
    circle(cx, cy, r),
    circle(cx + offset * Math.cos(angle), cy + offset * Math.sin(angle), r * cut),
  );
};

/**
 * A flat colour, or a function that is given the pixel's centre in picture coordinates, not
 * relative to the shape.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface PaintOptions {
  /** Width of the soft edge in pixels; 1 is a crisp anti-aliased edge, larger values glow. */
  readonly feather?: number;
  /**
   * Multiplies the colour's own alpha: 0.6 painted at 0.5 gives 0.3.
   */
  readonly opacity?: number;
}

export const paint = (raster: Raster, shape: Shape, color: Paint, options: PaintOptions = {}): void => {
  const feather = Math.max(1, options.feather ?? 1);
  const opacity = options.opacity ?? 1;
  // The soft edge reaches half the feather beyond the shape, so a smaller margin would clip glows
  // to a visible box.
  const margin = feather / 2 + 1;
  const x0 = Math.max(0, Math.floor(shape.bounds.left - margin));
  const y0 = Math.max(0, Math.floor(shape.bounds.top - margin));
  const x1 = Math.min(raster.width - 1, Math.ceil(shape.bounds.right + margin));
  const y1 = Math.min(raster.height - 1, Math.ceil(shape.bounds.bottom + margin));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // The edge itself gets 0.5. Coverage is full half a feather inside and zero half a feather
      // outside: ±0.5 pixel for a crisp edge, ±12 for a feather of 24.
      const coverage = Math.min(1, Math.max(0, 0.5 - shape.sdf(px, py) / feather));
      if (coverage <= 0) continue;
      raster.blend(x, y, typeof color === "function" ? color(px, py) : color, coverage * opacity);
    }
  }
};

/** A colour ramp along a direction (radians), from `from` at one edge of the picture to `to` at the other. */
export const linearGradient =
  (width: number, height: number, from: Rgba, to: Rgba, angle: number) =>
  (x: number, y: number): Rgba => {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // Half the picture's extent along the direction, so that `t` runs from 0 to 1 at any angle.
    // For 300 × 300 it is 150 at angle 0 and about 212 at π/4, where the ramp runs from corner to
    // corner.
    const reach = (Math.abs(dx) * width + Math.abs(dy) * height) / 2;
    const t = ((x - width / 2) * dx + (y - height / 2) * dy) / (2 * reach) + 0.5;
    return mixClamped(from, to, t);
  };

/**
 * Beyond `radius` the outer colour continues unchanged, so a glow should end in alpha 0 there.
 */
export const radialGradient =
  (cx: number, cy: number, radius: number, inner: Rgba, outer: Rgba) =>
  (x: number, y: number): Rgba =>
    mixClamped(inner, outer, Math.hypot(x - cx, y - cy) / radius);

/**
 * Channels are interpolated without premultiplying. To fade a colour out, give both ends the same
 * RGB and vary only the alpha; otherwise the hue shifts along the way.
 */
const mixClamped = (a: Rgba, b: Rgba, t: number): Rgba => {
  const u = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * u,
    a[1] + (b[1] - a[1]) * u,
    a[2] + (b[2] - a[2]) * u,
    a[3] + (b[3] - a[3]) * u,
  ];
};
