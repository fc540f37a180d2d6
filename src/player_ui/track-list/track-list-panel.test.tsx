// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import type { MediaItem } from "../../audio/media-item.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { ListAnimation } from "./list-animation.ts";
import { TrackListPanel } from "./track-list-panel.tsx";

afterEach(cleanup);

const item = (id: string): MediaItem => ({ id, album: "A", title: id, artist: "Choir" });

describe("TrackListPanel", () => {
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
    act(() => queue$.next([item("a"), item("b"), item("c")]));
    expect(list()?.scrollTop).toBe(0);
    expect(container.querySelectorAll("[role=button]").length).toBe(0);

    act(() => {
      animation.toggle();
      timers.advance(16);
    });
    expect(list()?.scrollTop).toBe(0);
    expect(container.querySelectorAll("[role=button]").length).toBe(3);
    act(() => {
      const element = list();
      if (element) element.scrollTop = 120;
      timers.advance(200);
      animation.toggle();
      timers.advance(200);
      animation.toggle();
      timers.advance(200);
    });
    expect(list()?.scrollTop).toBe(120);
  });
});
