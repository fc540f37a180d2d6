/**
 * A CSS-style cubic Bézier easing from (0, 0) to (1, 1) with control points (x1, y1), (x2, y2):
 * solves x(t) = x for t by bisection (x is monotonic for x1, x2 in [0, 1]) and returns y(t).
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number): number => {
    const u = 1 - t;
    return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
  };
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The panel's opening curve. */
export const fastOutSlowIn = cubicCurve(0.4, 0.0, 0.2, 1.0);
