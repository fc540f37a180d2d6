/**
 * The one place the media element's volume is decided: the listener's own volume, a fade (the
 * sleep timer's) and the levelling gain of the track playing are factors of one product, so
 * none of them overwrites another and taking one back restores exactly what the others make.
 */

/** The factors of the element's volume, each from 0 to 1. */
export type VolumeStep = "listener" | "fade" | "levelling";

export class VolumeMix {
  private readonly factors: Record<VolumeStep, number> = { listener: 1, fade: 1, levelling: 1 };

  /** `apply` receives the product, at once and after every change of it. */
  constructor(private readonly apply: (volume: number) => void) {
    apply(this.volume);
  }

  get volume(): number {
    return this.factors.listener * this.factors.fade * this.factors.levelling;
  }

  factor(step: VolumeStep): number {
    return this.factors[step];
  }

  /** A value out of 0..1 is a caller's error: it would mean amplifying, or a volume the element refuses. */
  set(step: VolumeStep, value: number): void {
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > 1)
      throw new RangeError(`A ${step} volume runs from 0 to 1, got ${String(value)}`);
    if (this.factors[step] === value) return;
    this.factors[step] = value;
    this.apply(this.volume);
  }
}
