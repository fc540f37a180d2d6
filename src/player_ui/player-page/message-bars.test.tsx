// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlayerMessageBar } from "../../audio/controller/message-bars.ts";
import { MessageBarOutlet, MessageBarProvider, useMessageBarFeed } from "./message-bars.tsx";

// Installed before anything renders, so that the snackbar's own timers are the ones the test
// advances.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still in place, then restores the real ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** In small steps, so React commits (and schedules the exit transition) between timers. */
async function elapse(ms: number): Promise<void> {
  // The last step is cut to what remains: 250 ms runs as 100, 100 and 50.
  for (let t = 0; t < ms; t += 100) await act(() => vi.advanceTimersByTimeAsync(Math.min(100, ms - t)));
}

/**
 * The hook needs the provider above it, so it is called in a child component and not in the test's
 * own render call.
 */
function Feed({ bars$ }: { bars$: Subject<PlayerMessageBar> }) {
  useMessageBarFeed(bars$);
  return <MessageBarOutlet />;
}

describe("message bars", () => {
  it("shows bars one after another, each for its own duration", async () => {
    const bars$ = new Subject<PlayerMessageBar>();
    render(
      <MessageBarProvider>
        <Feed bars$={bars$} />
      </MessageBarProvider>,
    );
    const shown = (text: string) => screen.queryByText(text) !== null;
    // Both arrive before any time passes, so the second has to wait in the queue.
    act(() => {
      bars$.next({ text: "short", durationMs: 2000 });
      bars$.next({ text: "long", durationMs: 4000 });
    });
    expect([shown("short"), shown("long")]).toEqual([true, false]);
    await elapse(1900);
    expect(shown("short")).toBe(true);
    // The exit transition runs before the next bar comes up.
    await elapse(600);
    expect([shown("short"), shown("long")]).toEqual([false, true]);
    // The second bar's 4000 ms start only once it comes up, after the first has left at some point
    // past 2000 ms. It is therefore still there at 6300 ms in all, and gone by 7100.
    await elapse(3800);
    expect(shown("long")).toBe(true);
    await elapse(800);
    expect(shown("long")).toBe(false);
  });
});
