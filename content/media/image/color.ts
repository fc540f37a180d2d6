/** Straight (not premultiplied) RGBA, each channel 0..1. */
export type Rgba = readonly [number, number, number, number];

/** 0xAARRGGBB, the form the app's theme tables use. */
export const argb = (value: number, alpha?: number): Rgba => [
  ((value >>> 16) & 0xff) / 255,
  ((value >>> 8) & 0xff) / 255,
  (value & 0xff) / 255,
  alpha ?? ((value >>> 24) & 0xff) / 255,
];

export const rgb = (value: number, alpha = 1): Rgba => argb(value, alpha);

export const withAlpha = (color: Rgba, alpha: number): Rgba => [color[0], color[1], color[2], alpha];

export const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];

/** The app's colour scheme plus the warm accents the pictures add to it. */
export const palette = {
  primary: rgb(0x206150),
  primaryVariant: rgb(0x15473a),
  secondary: rgb(0x265795),
  secondaryVariant: rgb(0x1e4478),
  surface: rgb(0xb5daea),
  background: rgb(0xf1f7f5),
  deepNight: rgb(0x0f2a3f),
  deepForest: rgb(0x0c2e26),
  gold: rgb(0xe2b857),
  paleGold: rgb(0xf3dfa2),
  cream: rgb(0xfbf6e9),
  white: rgb(0xffffff),
  teal: rgb(0x2f8f83),
  mint: rgb(0x9fd6c2),
} as const;
