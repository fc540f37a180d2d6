/*
 * Checks the pictures by numbers and not against stored images. The painting tests read the
 * raster's floating-point pixels or call a shape's distance function directly, so they cover
 * blending, inside and outside, edge coverage and rejected input. The icon tests go the whole way
 * through painting, PNG encoding and decoding, and then inspect 8-bit pixels for size,
 * transparency and the emblem's extent.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { palette } from "./color.ts";
import { iconKinds, iconSizes, paintIcon } from "./icon-art.ts";
import { encodePng } from "./png.ts";
import { Raster } from "./raster.ts";
import { circle, octagram, paint, polygon } from "./shapes.ts";
import { textShape } from "./stroke-font.ts";

/**
 * Returns the four straight RGBA floats of a pixel. They are stored in 32 bits, so fractional
 * colours need a tolerance when compared.
 */
const pixel = (r: Raster, x: number, y: number): number[] => [
  ...r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4),
];

describe("painting", () => {
  it("blends a translucent colour over a transparent pixel without darkening it", () => {
    const r = new Raster(1, 1);
    r.blend(0, 0, palette.gold, 0.5);
    const [red, green, blue, alpha] = pixel(r, 0, 0);
    expect([red, green, blue]).toEqual(
      [palette.gold[0], palette.gold[1], palette.gold[2]].map((v) => expect.closeTo(v, 5)),
    );
    expect(alpha).toBeCloseTo(0.5, 5);
  });

  // The outside points are picked to fail on a cruder shape: (23.4, 11.7) is about 9 pixels from
  // the star's centre, within its outer radius but beyond the notch at 7.65, and (5, 6) lies
  // within the polygon's bounding box.
  it.each([
    ["circle", circle(10, 10, 5), [10, 10], [16, 10]],
    ["octagram tip and notch", octagram(20, 20, 10), [20, 11], [23.4, 11.7]],
    [
      "concave polygon's notch",
      polygon([
        [0, 0],
        [10, 0],
        [10, 10],
        [5, 3],
        [0, 10],
      ]),
      [1, 2],
      [5, 6],
    ],
  ] as const)("%s: negative inside, positive outside", (_, shape, inside, outside) => {
    expect(shape.sdf(inside[0], inside[1])).toBeLessThan(0);
    expect(shape.sdf(outside[0], outside[1])).toBeGreaterThan(0);
  });

  it("anti-aliases edges: a disc's rim pixels are partly covered", () => {
    const r = new Raster(20, 20);
    paint(r, circle(10, 10, 6.3), palette.white);
    expect(pixel(r, 10, 10)[3]).toBe(1);
    // This pixel's centre is 6.52 from the disc's centre, 0.22 outside the radius, which gives a
    // coverage of about 0.28.
    expect(pixel(r, 16, 10)[3]).toBeGreaterThan(0);
    expect(pixel(r, 16, 10)[3]).toBeLessThan(1);
    expect(pixel(r, 0, 0)[3]).toBe(0);
  });

  it("names a caption letter the font lacks", () => {
    expect(() => textShape("QUIZ", { cx: 0, cy: 0, capHeight: 10 })).toThrow('no glyph for "Q"');
  });

  it("refuses a raster without pixels", () => {
    expect(() => new Raster(0, 10)).toThrow("positive whole pixels");
  });
});

describe("icons", () => {
  // Runs once while the tests are collected, and the tests below share the result. The decoder
  // yields four bytes per pixel even for a PNG stored without alpha.
  const decoded = Object.fromEntries(
    iconKinds.map((kind) => [kind, PNG.sync.read(Buffer.from(encodePng(paintIcon(kind))))]),
  );

  it.each(iconKinds)("%s is a square PNG of its size", (kind) => {
    expect([decoded[kind]?.width, decoded[kind]?.height]).toEqual([iconSizes[kind], iconSizes[kind]]);
  });

  it("keeps the home-screen icons' corners transparent but the maskable and Apple icons opaque", () => {
    // The fallback of -1 makes a missing icon or pixel fail, where 0 would pass for transparent.
    const alphaAt = (kind: string, x: number, y: number): number =>
      decoded[kind]?.data[(y * iconSizes[kind as keyof typeof iconSizes] + x) * 4 + 3] ?? -1;
    expect(alphaAt("icon-192", 0, 0)).toBe(0);
    expect(alphaAt("icon-512", 511, 511)).toBe(0);
    expect(alphaAt("icon-maskable-512", 0, 0)).toBe(255);
    expect(alphaAt("apple-touch-icon", 179, 0)).toBe(255);
  });

  it("draws the maskable icon's emblem inside the safe circle: nothing but the green ground outside it", () => {
    const png = decoded["icon-maskable-512"];
    if (png === undefined) throw new Error("no maskable icon");
    const size = 512;
    for (let y = 0; y < size; y += 3) {
      for (let x = 0; x < size; x += 3) {
        // The safe radius is 204.8 pixels. The emblem's radius is 153.6 and its glow ends at 1.2
        // times that, about 184.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) < size * 0.4) continue;
        // Green exceeds red by 65 and 50 in the two ground colours, but by -42 in gold and -5 in
        // cream, so 25 separates them.
        const i = (y * size + x) * 4;
        // The ground is green-dominant; gold or cream emblem pixels are not.
        expect((png.data[i + 1] ?? 0) - (png.data[i] ?? 0), `pixel ${x},${y}`).toBeGreaterThan(25);
      }
    }
  });
});
