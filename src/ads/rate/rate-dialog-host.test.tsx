// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { AdsRuntimeProvider } from "../ads-runtime-context.tsx";
import { testAdsRuntime } from "../ads-test-runtime.ts";
import { RateDialogHost } from "./rate-dialog-host.tsx";

afterEach(cleanup);

/** A runtime whose prompt is due; the provider's mount starts it. */
async function mountDue() {
  const fixture = testAdsRuntime();
  // Must be stored before rendering, because the provider's mount starts the prompt, which then
  // reads its values. A minimum date of 0 has already passed.
  fixture.preferences.values.set("rateApp_minimumDate", 0);
  render(
    <AdsRuntimeProvider runtime={fixture.runtime}>
      <RateDialogHost />
    </AdsRuntimeProvider>,
  );
  // Lets the storage work of the start finish, so the check below meets an initialised prompt.
  await act(flushMicrotasks);
  act(() => fixture.runtime.ratePrompt.check());
  return fixture;
}

describe("RateDialogHost", () => {
  it("shows the title, the message and the three buttons in order", async () => {
    await mountDue();
    // The dialog's view loads the first time the prompt asks for it.
    const dialog = await screen.findByRole("dialog", { name: "Rate app" }, { timeout: 5000 });
    // The line break stays a plain newline in the text; the dialog's pre-line style is what shows
    // it as a break.
    expect(dialog.textContent).toContain("Line one\nline two");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "RATE",
      "MAYBE LATER",
      "NO THANKS",
    ]);
  });

  it("closes on NO THANKS and stores the choice", async () => {
    const { preferences } = await mountDue();
    fireEvent.click(await screen.findByRole("button", { name: "NO THANKS" }));
    // The dialog leaves through a closing transition, so its absence has to be awaited.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(preferences.values.get("rateApp_doNotOpenAgain")).toBe(true);
  });

  it("takes the Escape key as later", async () => {
    const { preferences, timers } = await mountDue();
    fireEvent.keyDown(await screen.findByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Choosing later moves the minimum date to the reminder period from now, which is one day in
    // this fixture.
    expect(preferences.values.get("rateApp_minimumDate")).toBe(timers.now() + 24 * 60 * 60 * 1000);
    // A save writes all three values together, so the flag is stored as false and not left absent.
    expect(preferences.values.get("rateApp_doNotOpenAgain")).toBe(false);
  });
});
