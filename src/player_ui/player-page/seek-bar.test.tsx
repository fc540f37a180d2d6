// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import type { MediaItem } from "../../audio/media-item.ts";
import { SeekBar } from "./seek-bar.tsx";

afterEach(cleanup);

const item: MediaItem = { id: "asset:///a.mp3", album: "", title: "A", durationMs: 96_000 };

describe("SeekBar", () => {
  it("follows every tick, redrawing its labels only when they change, and a later render keeps the latest place", () => {
    const position$ = new Subject<number>();
    const item$ = new BehaviorSubject<MediaItem | null>(item);
    const bar = (seekTo: () => void) => (
      <SeekBar currentMediaItem$={item$} position$={position$} seekTo={seekTo} />
    );
    const view = render(bar(() => undefined));
    const slider = () => screen.getByRole("slider", { name: "Seek" });
    const thumbLeft = () => (slider().closest(".MuiSlider-thumb") as HTMLElement).style.left;
    const labels = () => [
      screen.getByTestId("elapsed").textContent,
      screen.getByTestId("remaining").textContent,
    ];
    const tick = (ms: number) => act(() => position$.next(ms));

    tick(1_200);
    const second = labels();
    tick(1_320);
    tick(1_440);
    expect(slider().getAttribute("aria-valuenow")).toBe("1440");
    expect(thumbLeft()).toBe(`${(1_440 / 96_000) * 100}%`);
    expect(labels()).toEqual(second);
    tick(2_080);
    expect(labels()).not.toEqual(second);
    tick(2_200);
    // A render for another reason (the page above redraws) draws the last tick, not an older one.
    view.rerender(bar(() => undefined));
    expect(slider().getAttribute("aria-valuenow")).toBe("2200");
    expect(thumbLeft()).toBe(`${(2_200 / 96_000) * 100}%`);
  });
});
