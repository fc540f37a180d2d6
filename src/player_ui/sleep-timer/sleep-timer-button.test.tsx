// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { SleepTimer } from "./sleep-timer.ts";
import { SleepTimerButton } from "./sleep-timer-button.tsx";
import { SleepTimerProvider } from "./sleep-timer-context.tsx";

// Unmounts what a test left rendered, so the next test's face() does not find two matching buttons
// and throw.
afterEach(cleanup);

/**
 * Timer and test share one FakeTimers, so no real second passes in the countdown. pauses is
 * returned as a function because a plain number would be copied at 0 and never change.
 */
function setup() {
  const timers = new FakeTimers();
  let pauses = 0;
  const timer = new SleepTimer({
    timers,
    // The timer also dispatches "sleep" requests for the fade, so only "pause" is counted.
    dispatch: async (name) => {
      if (name === "pause") pauses++;
    },
  });
  // A function, so that a test can unmount the page and render it again around the same timer.
  const page = () => (
    <SleepTimerProvider timer={timer}>
      <SleepTimerButton />
    </SleepTimerProvider>
  );
  const rendered = render(page());
  // Ticks emit new state outside any React event; act applies the resulting renders before the
  // next expect.
  const advance = (ms: number) => act(() => timers.advance(ms));
  // Matches the idle text and the counting label "Cancel sleep timer, …" alike, but not the "+5
  // min" button, whose name has no "min :".
  const face = () => screen.getByRole("button", { name: /sleep timer|min :/i });
  const pick = async (label: string, value: number) => {
    fireEvent.change(await screen.findByRole("combobox", { name: label }), {
      target: { value: String(value) },
    });
  };
  const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
  // The drawer slides out before its content leaves the page, so the dialog's absence has to be
  // awaited.
  const sheetClosed = () =>
    waitFor(() => expect(screen.queryByRole("dialog", { name: "Sleep timer" })).toBeNull());
  return { timer, rendered, page, advance, face, pick, press, sheetClosed, pauses: () => pauses };
}

describe("SleepTimerButton", () => {
  it("picks 5 s, counts down on its face and pauses one second after 0 min : 0 sec", async () => {
    const { face, pick, press, advance, pauses, sheetClosed } = setup();
    expect(face().textContent).toBe("Sleep timer");
    fireEvent.click(face());
    await pick("Seconds", 5);
    press("Ok");
    await sheetClosed();
    expect(face().textContent).toBe("0 min : 5 sec");
    advance(1_000);
    expect(face().textContent).toBe("0 min : 4 sec");
    advance(4_000);
    // Five ticks have brought 5,000 ms to 0, yet the timer still counts: the pause belongs to tick
    // 5 + 1.
    expect(face().textContent).toBe("0 min : 0 sec");
    expect(pauses()).toBe(0);
    advance(1_000);
    expect(pauses()).toBe(1);
    expect(face().textContent).toBe("Sleep timer");
  });

  it("the picker starts at 0 after Cancel, yet Ok starts from the duration picked before", async () => {
    const { face, pick, press, sheetClosed } = setup();
    fireEvent.click(face());
    await pick("Minutes", 2);
    await pick("Seconds", 30);
    press("Cancel");
    await sheetClosed();
    expect(face().textContent).toBe("Sleep timer");
    fireEvent.click(face());
    const minutes = await screen.findByRole("combobox", { name: "Minutes" });
    expect((minutes as HTMLSelectElement).value).toBe("0");
    // The new picker shows 0 without having written it to the timer, which still holds (2 * 60 +
    // 30) * 1000 = 150,000 ms.
    press("Ok");
    await sheetClosed();
    expect(face().textContent).toBe("2 min : 30 sec");
  });

  it("a press while counting cancels without pausing", async () => {
    const { face, pick, press, advance, pauses, sheetClosed } = setup();
    fireEvent.click(face());
    await pick("Hours", 1);
    await pick("Minutes", 30);
    press("Ok");
    await sheetClosed();
    expect(face().textContent).toBe("1 hours : 30 min : 0 sec");
    fireEvent.click(face());
    expect(face().textContent).toBe("Sleep timer");
    // Far past 5,401,000 ms, where the uncancelled timer would have paused.
    advance(10_000_000);
    expect(pauses()).toBe(0);
  });

  it("keeps counting while the page is gone and shows the countdown when it comes back", async () => {
    const { face, pick, press, advance, rendered, page, pauses, sheetClosed } = setup();
    fireEvent.click(face());
    await pick("Seconds", 10);
    press("Ok");
    await sheetClosed();
    // Unmounting does not dispose the timer; the 4 s that follow are counted with no component
    // subscribed.
    rendered.unmount();
    advance(4_000);
    render(page());
    expect(face().textContent).toBe("0 min : 6 sec");
    fireEvent.click(face());
    // The pause was 7 s away when the press cancelled it, so 20 s would have shown it.
    advance(20_000);
    expect(pauses()).toBe(0);
  });
});
