/**
 * Draws the slider's thumb and track fill at a value without a render of the slider. Between
 * renders the move is a transform from the place the slider last rendered (its anchor), or an
 * animation of that transform (a glide): a transform of a layer of its own needs no layout and
 * no paint, only a composite, and an animation of it runs on the compositor.
 */
/** The drawn parts of the slider that the drawing moves; the view finds them. */
export interface SliderParts {
  readonly track: HTMLElement;
  readonly thumb: HTMLElement;
  readonly input: HTMLInputElement;
}

export class SeekBarDrawing {
  private anchor = 0;
  private shown = 0;
  private max = 0;
  /** The slider's width in CSS pixels; null until measured (no measurement, no transforms). */
  private widthPx: number | null = null;
  private glides: readonly Animation[] = [];

  constructor(
    private readonly parts: () => SliderParts | null,
    private readonly pixelRatio: () => number,
  ) {}

  /**
   * Draws `value` as a render of the slider would, with no transform (after a render, or in
   * place of one); false when the slider is not there.
   */
  rendered(value: number, max: number, valueText?: string): boolean {
    this.anchor = value;
    this.shown = value;
    this.max = max;
    this.stopGlide();
    const parts = this.parts();
    if (!parts) return false;
    place(parts, value, max);
    if (valueText !== undefined) parts.input.setAttribute("aria-valuetext", valueText);
    return true;
  }

  /**
   * Lets the compositor move the thumb and fill from `from` to `to` over `ms`, after a render:
   * both are drawn at `to` and animated from an offset back to `from` to none, a device pixel
   * at a time. Nothing moves without a measured width; the next render or resize ends the glide.
   */
  glide(from: number, to: number, ms: number): void {
    const parts = this.parts();
    const { widthPx, max } = this;
    if (!parts || max === 0 || widthPx === null || !(to > from) || !(ms > 0)) return;
    const { track, thumb } = parts;
    // An animation, not a transition: no style flush to set its start and no events on the way.
    if (typeof thumb.animate !== "function" || typeof track.animate !== "function") return;
    const offsetPx = ((to - from) / max) * widthPx;
    const percent = `${(to / max) * 100}%`;
    this.stopGlide();
    track.style.width = percent;
    thumb.style.left = percent;
    thumb.style.transform = "";
    track.style.transform = "";
    // In steps of one device pixel: a linear move has the compositor draw a frame at every
    // refresh, and the main thread hears of each one; the thumb moves a few pixels a second.
    const steps = Math.max(1, Math.round(offsetPx * this.pixelRatio()));
    const timing = { duration: ms, easing: `steps(${steps}, end)` };
    this.glides = [
      thumb.animate(
        [
          { transform: `translate(calc(-50% - ${offsetPx}px), -50%)` },
          { transform: "translate(-50%, -50%)" },
        ],
        timing,
      ),
      track.animate(
        [{ transform: `translateY(-50%) scaleX(${from / to})` }, { transform: "translateY(-50%) scaleX(1)" }],
        timing,
      ),
    ];
    this.anchor = to;
  }

  /** While a glide runs, the value between renders is only told, not drawn. */
  get gliding(): boolean {
    return this.glides.length > 0;
  }

  /** Tells the value as a render would (for assistive technology), leaving the drawing alone. */
  labelled(value: number, valueText: string): boolean {
    const input = this.parts()?.input;
    if (!input) return false;
    input.setAttribute("aria-valuenow", String(value));
    input.setAttribute("aria-valuetext", valueText);
    return true;
  }

  /** Ends a glide where it stands; the page leaving ends it (it would run on a detached slider). */
  stop(): void {
    this.stopGlide();
  }

  private stopGlide(): void {
    for (const animation of this.glides) animation.cancel();
    this.glides = [];
  }

  /** A new measured width; transforms drawn for the old one are redrawn as places. */
  resized(widthPx: number): void {
    this.widthPx = widthPx > 0 ? widthPx : null;
    const parts = this.parts();
    // A glide ends at no offset, right at any width: only its pixel start was of the old one.
    if (!parts || this.max === 0 || this.glides.length > 0) return;
    place(parts, this.shown, this.max);
    this.anchor = this.shown;
  }

  /**
   * Moves the drawn thumb to `value` when it would move by at least one device pixel; false
   * when the slider is not there to move or is gliding (the caller renders instead).
   */
  move(value: number): boolean {
    const parts = this.parts();
    if (!parts || this.max === 0 || this.glides.length > 0) return false;
    const { widthPx, max } = this;
    if (widthPx !== null && Math.abs(value - this.shown) * (widthPx / max) * this.pixelRatio() < 1) {
      return true;
    }
    this.shown = value;
    parts.input.setAttribute("aria-valuenow", String(value));
    if (widthPx === null || this.anchor === 0) {
      // Nothing to scale the fill from (or no width to translate by): place it, once.
      place(parts, value, max);
      this.anchor = value;
      return true;
    }
    const offsetPx = ((value - this.anchor) / max) * widthPx;
    parts.thumb.style.transform = `translate(calc(-50% + ${offsetPx}px), -50%)`;
    parts.track.style.transform = `translateY(-50%) scaleX(${value / this.anchor})`;
    return true;
  }
}

function place(parts: SliderParts, value: number, max: number): void {
  const percent = max === 0 ? "0%" : `${(value / max) * 100}%`;
  parts.track.style.width = percent;
  parts.track.style.transform = "";
  parts.thumb.style.left = percent;
  parts.thumb.style.transform = "";
  parts.input.setAttribute("aria-valuenow", String(value));
}
