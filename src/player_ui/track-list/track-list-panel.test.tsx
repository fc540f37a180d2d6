// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MediaItem } from "../../audio/media-item.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { fastOutSlowIn } from "./cubic-curve.ts";
import { ListAnimation } from "./list-animation.ts";
import { TrackListPanel } from "./track-list-panel.tsx";

// The panel animates only where an element has an animate function, so removing the fake lets the
// other tests run without one.
afterEach(() => {
  cleanup();
  // The stand-in for the Web Animations API that one test installs.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

const item = (id: string): MediaItem => ({ id, album: "A", title: id, artist: "Choir" });

/**
 * The queue is empty by default, enough for tests that look at the clip alone; the caller keeps
 * the animation to drive it.
 */
function renderPanel(animation: ListAnimation, queue$ = new BehaviorSubject<readonly MediaItem[]>([])) {
  return render(
    <TrackListPanel
      queue$={queue$}
      currentMediaItem$={new BehaviorSubject<MediaItem | null>(null)}
      animation={animation}
      onSelect={() => undefined}
    />,
  );
}

describe("TrackListPanel", () => {
  it("runs each opening and closing as one Web Animation of its clip, from where it stands", () => {
    const runs: Array<{ from: unknown; to: unknown; duration: unknown; cancelled: boolean }> = [];
    // jsdom has no Web Animations: record what the panel asks for.
    const animate = vi.fn((frames: Keyframe[], options: KeyframeAnimationOptions) => {
      // Keeps only the end frames, the duration and whether the run was cancelled; the frames
      // between are not checked.
      const run = {
        from: frames[0]?.clipPath,
        to: frames.at(-1)?.clipPath,
        duration: options.duration,
        cancelled: false,
      };
      runs.push(run);
      const cancel = (): void => {
        run.cancelled = true;
      };
      // The cast holds because cancel is the only member the panel calls on a run.
      return { cancel } as Animation;
    });
    // Must be configurable, or the delete after each test would fail.
    Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, value: animate });
    // Repeats the panel's own formula so the strings match exactly: value 0 cuts 50% from the top
    // and the bottom, leaving nothing, and value 1 cuts 0%.
    const clipAt = (value: number) => {
      const cut = ((1 - fastOutSlowIn(value)) / 2) * 100;
      return `inset(${cut}% 0 ${cut}% 0)`;
    };
    const timers = new FakeTimers();
    const animation = new ListAnimation(timers);
    const { container } = renderPanel(animation);
    const hidden = () => container.querySelector("[role=region]")?.getAttribute("aria-hidden");
    expect(hidden()).toBe("true");

    act(() => animation.toggle());
    expect(hidden()).toBe("false");
    // One run only, since without a header the panel has a single part to animate.
    expect(runs).toEqual([{ from: clipAt(0), to: clipAt(1), duration: 200, cancelled: false }]);
    act(() => timers.advance(200));
    // The completed state changes the effect's inputs, so its cleanup cancels the finished
    // animation and the standing clip takes over.
    expect(runs[0]?.cancelled).toBe(true);

    // Closing, turned round a quarter of the way: open again from there, in a quarter of the time.
    act(() => animation.toggle());
    // A quarter of the 200 ms closing, so the list stands at 0.75 when it turns round.
    act(() => timers.advance(50));
    act(() => animation.toggle());
    expect(runs.slice(1)).toEqual([
      { from: clipAt(1), to: clipAt(0), duration: 200, cancelled: true },
      { from: clipAt(0.75), to: clipAt(1), duration: 50, cancelled: false },
    ]);
    act(() => timers.advance(50));
    // The last run is cancelled on completion too, so no animation outlives its run.
    expect(runs.filter((run) => !run.cancelled)).toEqual([]);
  });

  it("draws its rows as the list first opens (not while hidden), then stays where it is left", () => {
    const timers = new FakeTimers();
    const animation = new ListAnimation(timers);
    const queue$ = new BehaviorSubject<readonly MediaItem[]>([]);
    const { container } = render(
      <TrackListPanel
        queue$={queue$}
        currentMediaItem$={new BehaviorSubject<MediaItem | null>(null)}
        animation={animation}
        onSelect={() => undefined}
      />,
    );
    const list = () => container.querySelector("ul");
    // Published while the list is closed: the queue arrives, but no row may be drawn yet.
    act(() => queue$.next([item("a"), item("b"), item("c")]));
    expect(list()?.scrollTop).toBe(0);
    expect(container.querySelectorAll("[role=button]").length).toBe(0);

    // The toggle makes the status forward, which is what lets the rows mount; the run need not
    // finish.
    act(() => {
      animation.toggle();
      timers.advance(16);
    });
    expect(list()?.scrollTop).toBe(0);
    expect(container.querySelectorAll("[role=button]").length).toBe(3);
    act(() => {
      const element = list();
      if (element) element.scrollTop = 120;
      // Only 184 ms of the opening are left, so this completes it; the toggles after it close the
      // list fully and open it again.
      timers.advance(200);
      animation.toggle();
      timers.advance(200);
      animation.toggle();
      timers.advance(200);
    });
    // jsdom measures every box as zero, so the marked row counts as in view at any offset and the
    // scroll position is kept.
    expect(list()?.scrollTop).toBe(120);
  });
});
