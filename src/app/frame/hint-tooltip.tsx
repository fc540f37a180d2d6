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
import { OnDemand } from "../../shared/on-demand.ts";

// The bubble is drawn only when asked for: it loads on the first hover, focus or press of any
// control with a hint, well within the hover delay and the long press.
export const hintBubble = new OnDemand(() => import("./hint-bubble.tsx").then((m) => m.HintBubble));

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
/** A tap is followed by emulated mouse events, which must not show the hover hint. */
const touchEchoMs = 1000;

interface Shown {
  readonly anchor: DOMRect;
  readonly touch: boolean;
  readonly font: string;
}

/** The bubble is drawn outside the page frame, in the font of the page the control is on. */
const fontAt = (target: HTMLElement): string =>
  getComputedStyle(target).getPropertyValue("--o-font").trim() || "sans-serif";

/**
 * The label of an icon button as a small dark hint below it: on hover, on keyboard focus and on
 * a long press. The app bar's own light tooltip, so that its first view needs no popper library;
 * it looks and times like the theme's tooltips.
 */
export function HintTooltip({ title, children }: HintTooltipProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [, setBubbleLoaded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);
  const live = useRef(true);

  const clear = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const later = (ms: number, action: () => void): void => {
    clear();
    timer.current = setTimeout(action, ms);
  };
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, []);

  const own = children.props;
  const prepare = (): void => {
    if (hintBubble.current !== undefined) return;
    hintBubble.get().then(
      () => live.current && setBubbleLoaded(true),
      () => undefined, // no bubble this time; the next hover tries again
    );
  };
  const show = (target: HTMLElement, touch: boolean) => () => {
    setShown({ anchor: target.getBoundingClientRect(), touch, font: fontAt(target) });
  };
  const hide = (): void => {
    clear();
    setShown(null);
  };

  const control = cloneElement(children, {
    onMouseEnter: (event: MouseEvent<HTMLElement>) => {
      own.onMouseEnter?.(event);
      prepare();
      if (event.timeStamp - touchedAt.current > touchEchoMs)
        later(hoverDelayMs, show(event.currentTarget, false));
    },
    onMouseLeave: (event: MouseEvent<HTMLElement>) => {
      own.onMouseLeave?.(event);
      hide();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      prepare();
      if (event.currentTarget.matches(":focus-visible")) show(event.currentTarget, false)();
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      own.onBlur?.(event);
      hide();
    },
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(event);
      prepare();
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

  const Bubble = hintBubble.current;
  return (
    <>
      {control}
      {shown !== null && Bubble !== undefined && (
        <Bubble title={title} anchor={shown.anchor} touch={shown.touch} font={shown.font} />
      )}
    </>
  );
}
