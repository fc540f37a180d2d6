import { useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

const gapPx = 14;
const touchGapPx = 24;
const edgePx = 4;

export interface HintBubbleProps {
  readonly title: string;
  /** The control's box when the hint was asked for. */
  readonly anchor: DOMRect;
  /** Asked for by a long press: larger, and further from the finger. */
  readonly touch: boolean;
  /** The font family of the page the control is on. */
  readonly font: string;
}

/** The small dark label under an icon button, centred on it and kept inside the window. */
export function HintBubble({ title, anchor, touch, font }: HintBubbleProps) {
  const bubble = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = bubble.current;
    if (element === null) return;
    const width = element.offsetWidth;
    const centred = anchor.left + anchor.width / 2 - width / 2;
    setLeft(Math.max(edgePx, Math.min(centred, window.innerWidth - width - edgePx)));
  }, [anchor]);

  return createPortal(
    <div
      ref={bubble}
      role="tooltip"
      style={{
        position: "fixed",
        top: anchor.bottom + (touch ? touchGapPx : gapPx),
        left: left ?? anchor.left,
        visibility: left === null ? "hidden" : "visible",
        // Above dialogs and menus, as the toolkit's tooltips.
        zIndex: 1500,
        pointerEvents: "none",
        maxWidth: 300,
        boxSizing: "border-box",
        padding: touch ? "8px 16px" : "4px 8px",
        borderRadius: 4,
        backgroundColor: "rgba(97, 97, 97, 0.92)",
        color: "#fff",
        fontFamily: font,
        fontSize: touch ? "0.875rem" : "0.6875rem",
        fontWeight: 500,
        lineHeight: touch ? "1.14286em" : "1.45455em",
        overflowWrap: "break-word",
      }}
    >
      {title}
    </div>,
    document.body,
  );
}
