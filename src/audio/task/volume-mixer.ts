/**
 * The one place that sets the player's volume: the listener's own level times the sleep
 * timer's fade (and any other factor joining it), so a factor set back to 1 leaves the
 * listener's level exactly as it was.
 */
export class VolumeMixer {
  private readonly factors = new Map<string, number>();

  constructor(
    private readonly apply: (level: number) => void,
    /** The level the listener had when the player was made. */
    private readonly listenerLevel: number,
  ) {}

  /** Sets one named factor (0 to 1); 1 takes it out of the product. */
  set(name: "fade" | "loudness", factor: number): void {
    const clamped = Number.isFinite(factor) ? Math.min(1, Math.max(0, factor)) : 1;
    if (clamped === 1) this.factors.delete(name);
    else this.factors.set(name, clamped);
    this.apply(this.level);
  }

  get level(): number {
    let level = this.listenerLevel;
    for (const factor of this.factors.values()) level *= factor;
    return level;
  }
}
