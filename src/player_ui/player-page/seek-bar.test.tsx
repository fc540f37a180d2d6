// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { AudioProcessingState, type MediaItem } from "../../audio/media-item.ts";
import { defaultPlaybackState, type PlaybackState } from "../../audio/playback-state.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { SeekBar } from "./seek-bar.tsx";

// Unmounting after each test ends the bar's subscriptions and leaves a single slider for the next
// role query to find.
afterEach(cleanup);

const item: MediaItem = { id: "asset:///a.mp3", album: "", title: "A", durationMs: 96_000 };
const ready: PlaybackState = { ...defaultPlaybackState, processingState: AudioProcessingState.ready };
const slider = () => screen.getByRole("slider", { name: "Seek" });
/**
 * Elapsed comes first, then remaining, both read from the accessible label instead of the drawn
 * digits.
 */
const labels = () => [
  screen.getByTestId("elapsed").getAttribute("aria-label"),
  screen.getByTestId("remaining").getAttribute("aria-label"),
];

describe("SeekBar", () => {
  it("follows every tick while paused, redrawing its labels only when they change, and a later render keeps the latest place", () => {
    const position$ = new Subject<number>();
    const item$ = new BehaviorSubject<MediaItem | null>(item);
    const state$ = new BehaviorSubject<PlaybackState>(ready);
    const timers = new FakeTimers();
    // A fresh callback gives the bar a changed prop while the streams and the clock stay the same
    // objects, so a rerender does not subscribe anew.
    const bar = (seekTo: () => void) => (
      <SeekBar
        currentMediaItem$={item$}
        position$={position$}
        playbackState$={state$}
        timers={timers}
        seekTo={seekTo}
      />
    );
    const view = render(bar(() => undefined));
    // The element with the slider role is the range input inside the thumb, so the thumb is found
    // by going up from it.
    const thumbLeft = () => (slider().closest(".MuiSlider-thumb") as HTMLElement).style.left;
    const tick = (ms: number) => act(() => position$.next(ms));

    // The labels become 00:01 and 01:34. At 1,320 and 1,440 they stay so, and the thumb is moved
    // without a render; jsdom measures no width, so it is placed by percentage, not by a
    // transform.
    tick(1_200);
    const second = labels();
    tick(1_320);
    tick(1_440);
    expect(slider().getAttribute("aria-valuenow")).toBe("1440");
    expect(thumbLeft()).toBe(`${(1_440 / 96_000) * 100}%`);
    expect(labels()).toEqual(second);
    // Here 93,920 ms are left and both labels change, so this tick goes through the reducer. The
    // one at 2,200 changes neither, which leaves the reducer's state at 2,080 when the rerender
    // comes.
    tick(2_080);
    expect(labels()).not.toEqual(second);
    tick(2_200);
    // A render for another reason (the page above redraws) draws the last tick, not an older one.
    view.rerender(bar(() => undefined));
    expect(slider().getAttribute("aria-valuenow")).toBe("2200");
    expect(thumbLeft()).toBe(`${(2_200 / 96_000) * 100}%`);
  });

  it("while playing draws from its own clock at each whole second, not from the ticker, until paused", () => {
    const position$ = new Subject<number>();
    const state$ = new BehaviorSubject<PlaybackState>(ready);
    const timers = new FakeTimers();
    render(
      <SeekBar
        currentMediaItem$={new BehaviorSubject<MediaItem | null>(item)}
        position$={position$}
        playbackState$={state$}
        timers={timers}
        seekTo={() => undefined}
      />,
    );
    act(() => state$.next({ ...ready, playing: true, positionMs: 64_500, updateTimeMs: 0 }));
    expect(labels()).toEqual(["01:04", "00:31"]);
    expect(position$.observed).toBe(false);
    // The next read is due 501 ms after the start: 500 to the whole second and one more. At 400
    // the slider therefore still tells 64,500.
    act(() => timers.advance(400));
    expect(slider().getAttribute("aria-valuenow")).toBe("64500");
    act(() => timers.advance(101));
    expect(labels()).toEqual(["01:05", "00:30"]);
    expect(slider().getAttribute("aria-valuenow")).toBe("65001");

    act(() => state$.next({ ...ready, playing: false, positionMs: 65_300 }));
    // A pause emits no sample by itself; the bar waits for the ticker's next value, pushed here by
    // hand.
    act(() => position$.next(65_300));
    expect(slider().getAttribute("aria-valuenow")).toBe("65300");
    expect(timers.pendingCount).toBe(0);
  });

  it("while playing, tells the time left as it changes, not at the next whole second played", () => {
    const state$ = new BehaviorSubject<PlaybackState>(ready);
    const timers = new FakeTimers();
    render(
      <SeekBar
        currentMediaItem$={new BehaviorSubject<MediaItem | null>({ ...item, durationMs: 96_400 })}
        position$={new Subject<number>()}
        playbackState$={state$}
        timers={timers}
        seekTo={() => undefined}
      />,
    );
    act(() => state$.next({ ...ready, playing: true, positionMs: 64_500, updateTimeMs: 0 }));
    expect(labels()).toEqual(["01:04", "00:31"]);
    // This read comes at 65,001, where 31,399 ms are left: the elapsed label changes and the
    // remaining one does not. The next is due in 401 ms, as the time left passes 31 s.
    act(() => timers.advance(501));
    expect(labels()).toEqual(["01:05", "00:31"]);
    // 31.9 s were left at 64.5 s: 30.999 s at 65.401 s.
    act(() => timers.advance(401));
    expect(labels()).toEqual(["01:05", "00:30"]);
    expect(slider().getAttribute("aria-valuetext")).toBe("1:05 of 1:36");
  });

  // The callback just records its argument and no new playback state follows, so the values after
  // the first press come from what the bar holds itself.
  it("arrow keys seek 5 s from where playback is, presses add up; Page keys 10 s; Home and End to the ends", () => {
    const seeks: number[] = [];
    const state$ = new BehaviorSubject<PlaybackState>(ready);
    const timers = new FakeTimers();
    render(
      <SeekBar
        currentMediaItem$={new BehaviorSubject<MediaItem | null>(item)}
        position$={new Subject<number>()}
        playbackState$={state$}
        timers={timers}
        seekTo={(ms) => void seeks.push(ms)}
      />,
    );
    act(() => state$.next({ ...ready, playing: true, positionMs: 8_000, updateTimeMs: 0 }));
    expect(slider().getAttribute("aria-valuetext")).toBe("0:08 of 1:36");
    act(() => timers.advance(300));
    // Each press is wrapped in act so its render is done before the next key, which starts from
    // the value just drawn.
    const key = (k: string) => act(() => void fireEvent.keyDown(slider(), { key: k }));
    key("ArrowRight");
    // The last read was 8,002 at 2 ms on the clock. The handler adds the 298 ms run since, so the
    // press starts from 8,300 and not from the drawn value.
    expect(seeks).toEqual([13_300]);
    expect(slider().getAttribute("aria-valuetext")).toBe("0:13 of 1:36");
    // Up counts as forward. The released value is still held, so no clock time is added between
    // presses, and the last step from 3,300 stops at 0.
    key("ArrowUp");
    key("ArrowLeft");
    key("ArrowLeft");
    key("ArrowLeft");
    key("ArrowLeft");
    expect(seeks).toEqual([13_300, 18_300, 13_300, 8_300, 3_300, 0]);
    // Page, Home and End are left to the slider, which reports them as committed changes.
    // ArrowRight at the end is limited to 96,000 but still sends a seek, hence the repeated value.
    key("PageUp");
    key("End");
    key("ArrowRight");
    key("Home");
    expect(seeks.slice(6)).toEqual([10_000, 96_000, 96_000, 0]);
  });
});
