import type { PictureUrls } from "./picture-urls.ts";

/** A card's corners (CSS pixels) and its border line (a CSS border), if it has one. */
export interface CardShape {
  readonly radius: number;
  readonly border?: string;
}

const side = "calc(100vw / 1.3)";

/**
 * The shown picture, drawn into a host element without React: a square frame with the image. A
 * picture decoded ahead is drawn at once; any other starts hidden and fades in once decoded.
 */
export class PictureLayer {
  private shape: CardShape = { radius: 0 };
  private host: HTMLElement | null = null;
  private shown: {
    readonly picture: Uint8Array | string;
    readonly frame: HTMLElement;
    release(): void;
  } | null = null;

  constructor(private readonly urls: PictureUrls) {}

  /** The card the picture sits on: the page's card shape. A shown picture takes it at once. */
  setShape(shape: CardShape): void {
    this.shape = shape;
    if (this.shown) applyShape(this.shown.frame, shape);
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
  }

  detach(): void {
    this.show(null);
    this.host = null;
  }

  /**
   * Draws `picture` in place of the one shown: a track's image data, or the address of a
   * picture standing for it (the page's card); null removes it.
   */
  show(picture: Uint8Array | string | null): void {
    if (this.shown?.picture === picture) return;
    if (this.shown) {
      this.shown.frame.remove();
      this.shown.release();
      this.shown = null;
    }
    const host = this.host;
    if (!picture || !host) return;
    const document = host.ownerDocument;
    const frame = document.createElement("div");
    Object.assign(frame.style, {
      width: side,
      height: side,
      maxWidth: "100%",
      maxHeight: "100%",
      overflow: "hidden",
      boxSizing: "border-box",
    });
    applyShape(frame, this.shape);
    const image = document.createElement("img");
    image.alt = "Album art";
    Object.assign(image.style, {
      display: "block",
      width: "100%",
      height: "100%",
      objectFit: "cover",
    });
    const address = typeof picture === "string";
    if (address || !this.urls.isDecoded(picture)) {
      image.style.opacity = "0";
      image.style.transition = "opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)";
      image.addEventListener(
        "load",
        () => {
          image.style.opacity = "1";
        },
        { once: true },
      );
    }
    image.src = address ? picture : this.urls.urlOf(picture);
    frame.append(image);
    host.append(frame);
    this.shown = { picture, frame, release: address ? () => {} : this.urls.show(picture) };
  }
}

function applyShape(frame: HTMLElement, shape: CardShape): void {
  frame.style.borderRadius = `${shape.radius}px`;
  frame.style.border = shape.border ?? "none";
}
