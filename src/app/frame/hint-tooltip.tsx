import { useTheme } from "@mui/material/styles";
import {
  cloneElement,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";

/** The handlers the hint adds to its control; the control's own ones still run. */
interface HintTarget {
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

export interface HintTooltipProps {
  readonly title: string;
  readonly children: ReactElement<HintTarget>;
}

// The platform's tooltip timings: a short hover, a long press, and a while after the finger lifts.
const hoverDelayMs = 100;
const longPressMs = 700;
const touchLingerMs = 1500;
const gapPx = 14;
const touchGapPx = 24;
const edgePx = 4;
/** A tap is followed by emulated mouse events, which must not show the hover hint. */
const touchEchoMs = 1000;

interface Shown {
  readonly anchor: DOMRect;
  readonly touch: boolean;
}

/**
 * The label of an icon button as a small dark hint below it: on hover, on keyboard focus and on
 * a long press. The app bar's own light tooltip, so that its first view needs no popper library;
 * it looks and times like the theme's tooltips.
 */
export function HintTooltip({ title, children }: HintTooltipProps) {
  const theme = useTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const bubble = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState<number | null>(null);
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);

  const clear = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const later = (ms: number, action: () => void): void => {
    clear();
    timer.current = setTimeout(action, ms);
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // Centred under the control, kept inside the window.
  useEffect(() => {
    const element = bubble.current;
    if (shown === null || element === null) return;
    const width = element.offsetWidth;
    const centred = shown.anchor.left + shown.anchor.width / 2 - width / 2;
    setLeft(Math.max(edgePx, Math.min(centred, window.innerWidth - width - edgePx)));
  }, [shown]);

  const own = children.props;
  const show = (target: HTMLElement, touch: boolean) => () => {
    setLeft(null);
    setShown({ anchor: target.getBoundingClientRect(), touch });
  };
  const hide = (): void => {
    clear();
    setShown(null);
  };

  const control = cloneElement(children, {
    onMouseEnter: (event: MouseEvent<HTMLElement>) => {
      own.onMouseEnter?.(event);
      if (event.timeStamp - touchedAt.current > touchEchoMs)
        later(hoverDelayMs, show(event.currentTarget, false));
    },
    onMouseLeave: (event: MouseEvent<HTMLElement>) => {
      own.onMouseLeave?.(event);
      hide();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(":focus-visible")) show(event.currentTarget, false)();
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      own.onBlur?.(event);
      hide();
    },
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(event);
      touchedAt.current = event.timeStamp;
      later(longPressMs, show(event.currentTarget, true));
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      own.onTouchEnd?.(event);
      touchedAt.current = event.timeStamp;
      if (shown === null) clear();
      else later(touchLingerMs, hide);
    },
  });

  return (
    <>
      {control}
      {shown !== null &&
        createPortal(
          <div
            ref={bubble}
            role="tooltip"
            style={{
              position: "fixed",
              top: shown.anchor.bottom + (shown.touch ? touchGapPx : gapPx),
              left: left ?? shown.anchor.left,
              visibility: left === null ? "hidden" : "visible",
              zIndex: theme.zIndex.tooltip,
              pointerEvents: "none",
              maxWidth: 300,
              boxSizing: "border-box",
              padding: shown.touch ? "8px 16px" : "4px 8px",
              borderRadius: theme.shape.borderRadius,
              backgroundColor: "rgba(97, 97, 97, 0.92)",
              color: "#fff",
              fontFamily: theme.typography.fontFamily,
              fontSize: shown.touch ? "0.875rem" : "0.6875rem",
              fontWeight: theme.typography.fontWeightMedium,
              lineHeight: shown.touch ? "1.14286em" : "1.45455em",
              overflowWrap: "break-word",
            }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}
