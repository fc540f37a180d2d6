/*
 * Drives the rate prompt through start, check and choose over in-memory storage, a fake clock and
 * a fake launcher, then reads the outcome from its dialog state and the stored values. Several
 * prompts sharing one storage and one clock stand for restarts of the app. Where a prompt must be
 * due at once, the stored minimum date is preset to 0; otherwise the clock is moved past the first
 * day.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { FakeUrlLauncher } from "../../platform/testing/fake-url-launcher.ts";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { type RateChoice, RatePrompt } from "./rate-prompt.ts";

const day = 24 * 60 * 60 * 1000;
/**
 * With one launch required, the first start already meets the launch condition, so the minimum
 * date is what holds the dialog back.
 */
const config = {
  applicationId: "com.example.songs",
  storeListingPrefix: "http://play.example/store/apps/details?id=",
  ratePrompt: {
    enabled: true,
    minDays: 1,
    minLaunches: 1,
    storeId: "com.example.songs",
    message: "Please\nrate",
  },
};

/** One process of the app over shared storage and a shared clock. */
async function launch(preferences: MemoryPreferences, timers: FakeTimers, launcher = new FakeUrlLauncher()) {
  const printed: string[] = [];
  const prompt = new RatePrompt({
    preferences,
    timers,
    urlLauncher: launcher,
    debugPrint: (m) => printed.push(m),
  });
  // Waiting here means the stored values are read and this launch is counted before a test calls
  // check.
  await prompt.start(config);
  return { prompt, printed, launcher };
}

describe("RatePrompt", () => {
  it("stays quiet on the first day and opens once a day has passed", async () => {
    const preferences = new MemoryPreferences();
    const timers = new FakeTimers();
    const first = await launch(preferences, timers);
    first.prompt.check();
    expect(first.prompt.dialog.state).toBeNull();
    expect(preferences.values.get("rateApp_minimumDate")).toBe(timers.now() + day);
    expect(preferences.values.get("rateApp_launches")).toBe(1);
    expect(preferences.values.get("rateApp_doNotOpenAgain")).toBe(false);
    // The date comparison is strictly greater-than, so at exactly one day the prompt would still
    // be quiet; the extra millisecond takes it past the limit.
    timers.advance(day + 1);
    first.prompt.check();
    expect(first.prompt.dialog.state).toEqual({ title: "Rate app", message: "Please\nrate" });
  });

  it("counts launches across restarts without ever needing one", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: 0 });
    const timers = new FakeTimers();
    await launch(preferences, timers);
    const { prompt } = await launch(preferences, timers);
    // The second start reads the stored 1 and writes 2; the count lives in storage, not in the
    // prompt object.
    expect(preferences.values.get("rateApp_launches")).toBe(2);
    prompt.check();
    expect(prompt.dialog.state).not.toBeNull();
  });

  it("checks a frame built before initialisation once that has finished; a disabled prompt does nothing", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: 0 });
    const timers = new FakeTimers();
    const prompt = new RatePrompt({
      preferences,
      timers,
      urlLauncher: new FakeUrlLauncher(),
      debugPrint: () => {},
    });
    // Deliberately not awaited: the start is still waiting for storage when check runs, so nothing
    // opens yet. The later expectation shows that the early check is remembered and carried out
    // when the start finishes.
    const starting = prompt.start(config);
    prompt.check();
    expect(prompt.dialog.state).toBeNull();
    await starting;
    expect(prompt.dialog.state).toEqual({ title: "Rate app", message: "Please\nrate" });
    const disabled = new RatePrompt({
      preferences,
      timers,
      urlLauncher: new FakeUrlLauncher(),
      debugPrint: () => {},
    });
    await disabled.start({ ...config, ratePrompt: { ...config.ratePrompt, enabled: false } });
    disabled.check();
    expect(disabled.dialog.state).toBeNull();
  });

  it("opens no second dialog while one is open", async () => {
    const { prompt } = await launch(new MemoryPreferences({ rateApp_minimumDate: 0 }), new FakeTimers());
    const opened: unknown[] = [];
    // Changes are collected because the final state alone would look the same after a second
    // opening.
    prompt.dialog.changes.subscribe((state) => opened.push(state));
    prompt.check();
    prompt.check();
    expect(opened).toHaveLength(1);
  });

  it.each<[RateChoice, boolean]>([
    ["later", true],
    ["noThanks", false],
    ["rate", false],
  ])("after %s the dialog returns a day later: %s (also after a restart)", async (choice, returns) => {
    // After "later" the new minimum date is one day ahead, so a day and a millisecond is enough.
    // The restart counts launch 2 against a minimum of 1, because the raised launch minimum is
    // held in memory and not stored. The other two choices store the flag that keeps the dialog
    // closed for good.
    const preferences = new MemoryPreferences({ rateApp_minimumDate: 0 });
    const timers = new FakeTimers();
    const { prompt } = await launch(preferences, timers);
    prompt.check();
    await prompt.choose(choice);
    expect(prompt.dialog.state).toBeNull();
    // Still closed in all three cases: "later" has moved the date ahead, and the other choices
    // have set the flag.
    prompt.check();
    expect(prompt.dialog.state).toBeNull();
    timers.advance(day + 1);
    const restarted = await launch(preferences, timers);
    restarted.prompt.check();
    expect(restarted.prompt.dialog.state !== null).toBe(returns);
  });

  it("opens the app's store listing on RATE and reports a failed launch only in its result", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: 0 });
    const ok = await launch(preferences, new FakeTimers());
    ok.prompt.check();
    await ok.prompt.choose("rate");
    // The launched address is the listing prefix with the store id appended.
    expect(ok.launcher.launched).toEqual(["http://play.example/store/apps/details?id=com.example.songs"]);

    const failing = await launch(
      new MemoryPreferences({ rateApp_minimumDate: 0 }),
      new FakeTimers(),
      new FakeUrlLauncher(() => false),
    );
    failing.prompt.check();
    // The choice resolves normally although the launcher reports failure; the outcome appears only
    // in the printed message.
    await expect(failing.prompt.choose("rate")).resolves.toBeUndefined();
    expect(failing.printed).toContain("Store launch: LaunchStoreResult.errorOccurred");
  });

  it("keeps working with storage that cannot be read or written", async () => {
    const preferences = new MemoryPreferences();
    preferences.failReads = true;
    preferences.failWrites = true;
    const timers = new FakeTimers();
    const { prompt, printed } = await launch(preferences, timers);
    // Failed reads count as absent values, so this behaves like a first launch: the count is 1 and
    // the date lies one day ahead.
    expect(prompt.initialised).toBe(true);
    timers.advance(day + 1);
    prompt.check();
    expect(prompt.dialog.state).not.toBeNull();
    await prompt.choose("noThanks");
    await flushMicrotasks();
    prompt.check();
    // The flag could not be written, but the value in memory still keeps the dialog closed for
    // this process.
    expect(prompt.dialog.state).toBeNull();
    expect(printed.some((line) => line.includes("could not store"))).toBe(true);
  });
});
