/*
 * Splits colours packed as 0xAARRGGBB numbers into channels, writes them as CSS and makes them
 * opaque.
 */
import type { Argb } from "../content/types.ts";

/**
 * Divides instead of shifting, as JavaScript's `>>` is signed: 0xff000000 >> 24 gives -1, whereas
 * this gives 255.
 */
const channel = (argb: Argb, shift: number): number => Math.floor(argb / 2 ** shift) % 256;

export const alphaOf = (argb: Argb): number => channel(argb, 24) / 255;

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  const [r, g, b] = [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
  const alpha = channel(argb, 24);
  if (alpha === 255) return `rgb(${r}, ${g}, ${b})`;
  // `Number` drops trailing zeros: alpha 51 gives "0.200", written as 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The same colour with full alpha. */
export const opaque = (argb: Argb): Argb => 0xff000000 + (argb % 0x1000000);
