// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { defaultPlaybackState, type PlaybackState } from "../../audio/playback-state.ts";
import { SpeedSelector } from "./speed-selector.tsx";

// Unmounts each test's tree, so the next test's role queries can't match a leftover button or
// menu.
afterEach(cleanup);

function setup() {
  // A plain Subject replays nothing, so the selector mounts with no speed and keeps its fallback
  // label until a test publishes.
  const playbackState$ = new Subject<PlaybackState>();
  const sent: number[] = [];
  const client = {
    playbackState$,
    // Records the speed and resolves without publishing anything, so sending alone can never
    // change the label.
    dispatch: async (_name: "setSpeed", { speed }: { speed: number }) => {
      sent.push(speed);
    },
  };
  render(<SpeedSelector client={client} />);
  // The pattern is anchored at the end only, because the name starts with the shown speed, which
  // changes during a test.
  const face = () => screen.getByRole("button", { name: /change playback speed$/ });
  const publish = (speed: number) => act(() => playbackState$.next({ ...defaultPlaybackState, speed }));
  return { sent, face, publish };
}

describe("SpeedSelector", () => {
  it("reads 1.0x before any state and offers the eight speeds in order", () => {
    const { face } = setup();
    expect(face().textContent).toBe("1.0x");
    fireEvent.click(face());
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "0.25x",
      "0.5x",
      "0.75x",
      "1.0x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
    ]);
  });

  it("sends one set-speed per choice and shows the published speed, not the item text", async () => {
    const { sent, face, publish } = setup();
    fireEvent.click(face());
    fireEvent.click(screen.getByRole("menuitem", { name: "1.25x" }));
    expect(sent).toEqual([1.25]);
    // The choice has gone out, but nothing is published yet, so the label stands.
    expect(face().textContent).toBe("1.0x");
    publish(1.25);
    expect(face().textContent).toBe("1.3x");
    // The spoken name carries the shown speed too.
    expect(face().getAttribute("aria-label")).toBe("1.3x, change playback speed");
    // The menu stays in the DOM until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("sends the current speed again when chosen, and nothing on dismissal", async () => {
    const { sent, face, publish } = setup();
    publish(1.25);
    fireEvent.click(face());
    fireEvent.click(screen.getByRole("menuitem", { name: "1.25x" }));
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    fireEvent.click(face());
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    // One entry covers both halves: choosing the speed already in force is still sent, and Escape
    // adds nothing.
    expect(sent).toEqual([1.25]);
    expect(face().textContent).toBe("1.3x");
  });
});
