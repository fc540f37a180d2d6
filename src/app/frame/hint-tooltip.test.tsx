// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HintTooltip, hintBubble } from "./hint-tooltip.tsx";

// Loaded once on the first hover in the app; here before the fake clock, so every case is synchronous.
beforeAll(async () => {
  // HintTooltip draws a bubble only while hintBubble.current is set, so without this load the
  // hover and long press cases would wait in vain for a label.
  await hintBubble.get();
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders one hinted button and hands back its click spy. The title and the aria-label are the
 * same text, so the button is found by role and name, and the bubble by its tooltip role.
 */
function setup(onClick = vi.fn()) {
  render(
    <HintTooltip title="Search pages">
      <button type="button" aria-label="Search pages" onClick={onClick}>
        s
      </button>
    </HintTooltip>,
  );
  return { button: screen.getByRole("button", { name: "Search pages" }), onClick };
}

const hint = () => screen.queryByRole("tooltip");
/**
 * Moves the fake clock inside act, so a state change made by a timer callback is rendered before
 * the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("HintTooltip", () => {
  it("shows the label after a short hover and hides it when the pointer leaves", () => {
    const { button } = setup();
    fireEvent.mouseEnter(button);
    expect(hint()).toBeNull();
    // Exactly the hover delay: the timer set on enter falls due at 100 ms, and the bubble is there
    // at once because its code is already loaded.
    wait(100);
    expect(hint()?.textContent).toBe("Search pages");
    fireEvent.mouseLeave(button);
    expect(hint()).toBeNull();
  });

  it("a tap clicks without a hint, also from the mouse events that follow it", () => {
    const { button, onClick } = setup();
    fireEvent.touchStart(button);
    // 200 ms is short of the 700 ms long press, so the touch end finds nothing shown and cancels
    // the pending timer.
    wait(200);
    fireEvent.touchEnd(button);
    // Stands for the mouse event a browser emulates after a tap. It comes within 1000 ms of the
    // touch end, so no hover timer starts; otherwise the long wait below would bring the hint up.
    fireEvent.mouseEnter(button);
    fireEvent.click(button);
    wait(1000);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(hint()).toBeNull();
  });

  it("a long press shows the label, which lingers a while after the finger lifts", () => {
    const { button } = setup();
    fireEvent.touchStart(button);
    wait(700);
    expect(hint()).not.toBeNull();
    fireEvent.touchEnd(button);
    // The lift starts a 1500 ms linger: the hint is still up at 1400 and gone after the 100 more
    // below.
    wait(1400);
    expect(hint()).not.toBeNull();
    wait(100);
    expect(hint()).toBeNull();
  });

  it("keeps the control's own handlers", () => {
    const onMouseEnter = vi.fn();
    render(
      <HintTooltip title="Back">
        <button type="button" onMouseEnter={onMouseEnter}>
          b
        </button>
      </HintTooltip>,
    );
    // The tooltip clones its child with a new onMouseEnter, which would replace this one if it did
    // not call it first.
    fireEvent.mouseEnter(screen.getByRole("button"));
    expect(onMouseEnter).toHaveBeenCalledTimes(1);
  });
});
