/**
 * Draws the slider's thumb and track fill at a value without a render of the slider. Between
 * renders the move is a transform from the place the slider last rendered (its anchor): a
 * transform of a layer of its own needs no layout and no paint, only a composite.
 */
export class SeekBarDrawing {
  private anchor = 0;
  private shown = 0;
  private max = 0;
  /** The slider's width in CSS pixels; null until measured (no measurement, no transforms). */
  private widthPx: number | null = null;

  constructor(
    private readonly root: () => HTMLElement | null,
    private readonly pixelRatio: () => number,
  ) {}

  /** After a render of the slider: it draws `value` itself, with no transform. */
  rendered(value: number, max: number): void {
    this.anchor = value;
    this.shown = value;
    this.max = max;
    const parts = this.parts();
    if (parts) place(parts, value, max);
  }

  /** A new measured width; transforms drawn for the old one are redrawn as places. */
  resized(widthPx: number): void {
    this.widthPx = widthPx > 0 ? widthPx : null;
    const parts = this.parts();
    if (!parts || this.max === 0) return;
    place(parts, this.shown, this.max);
    this.anchor = this.shown;
  }

  /**
   * Moves the drawn thumb to `value` when it would move by at least one device pixel; false
   * when the slider is not there to move (the caller renders instead).
   */
  move(value: number): boolean {
    const parts = this.parts();
    if (!parts || this.max === 0) return false;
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

  private parts(): { track: HTMLElement; thumb: HTMLElement; input: HTMLInputElement } | null {
    const root = this.root();
    const track = root?.querySelector<HTMLElement>(".MuiSlider-track");
    const thumb = root?.querySelector<HTMLElement>(".MuiSlider-thumb");
    const input = thumb?.querySelector("input");
    return track && thumb && input ? { track, thumb, input } : null;
  }
}

function place(
  parts: { track: HTMLElement; thumb: HTMLElement; input: HTMLInputElement },
  value: number,
  max: number,
): void {
  const percent = max === 0 ? "0%" : `${(value / max) * 100}%`;
  parts.track.style.width = percent;
  parts.track.style.transform = "";
  parts.thumb.style.left = percent;
  parts.thumb.style.transform = "";
  parts.input.setAttribute("aria-valuenow", String(value));
}
