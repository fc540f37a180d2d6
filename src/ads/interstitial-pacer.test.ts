/*
 * Tests the pacer through a real `PageOpener`, with a fake SDK, a fake clock and a stub builder
 * client. A test loads ads, opens pages and then compares two records: the routes whose opening
 * really ran, and the ads that were asked to show. Loads finish only when a test answers them, and
 * the pacer notes the answer in a promise callback, so microtasks must be flushed before the next
 * opening can see a loaded slot.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../app/config/settings.ts";
import { ContentTables } from "../app/content/tables.ts";
import type { PageDescriptor } from "../app/content/types.ts";
import { PageOpener } from "../app/navigation/page-opener.ts";
import type { BuilderServiceAccess } from "../builder_service/builder-service-access.ts";
import { FakeAdSdk } from "../platform/testing/fake-ad-sdk.ts";
import { FakeTimers, flushMicrotasks } from "../platform/testing/fake-timers.ts";
import { InterstitialPacer, showReportLimitMs } from "./interstitial-pacer.ts";

const tables = new ContentTables(defaultSettings);
const player = tables.offlinePlayerPage();
const about = tables.aboutPage();

/**
 * Stands for the remote side: `allowed` answers the permission question for whatever network is
 * asked about, and `impressions` counts the reports sent when an ad says it is shown.
 */
class StubBuilder implements BuilderServiceAccess {
  allowed = true;
  impressions = 0;
  adPermission(): boolean {
    return this.allowed;
  }
  async reportInterstitialEvent(): Promise<void> {
    this.impressions++;
  }
}

/** A pacer behind a page opener, with one or more slots, interval two minutes. */
function harness(unitIds: string[] = ["unit-a"], { withBuilder = true } = {}) {
  const sdk = new FakeAdSdk();
  // The clock starts well above zero because the pacer reads a `shownAt` of 0 as "nothing shown
  // yet"; a first ad shown at time 0 would leave the interval unenforced.
  const timers = new FakeTimers(Date.UTC(2026, 0, 1));
  const builder = new StubBuilder();
  const pacer = new InterstitialPacer({ sdk, timers });
  if (withBuilder) pacer.connectBuilderService(builder);
  for (const id of unitIds) pacer.addSlot(id);
  pacer.setMinInterval(120_000);
  const opener = new PageOpener();
  opener.addGuard(pacer);
  const opened: string[] = [];
  // A route is recorded when the continuation runs, not when the opening is requested, so a page
  // held back by an ad is absent from `opened`.
  const open = (page: PageDescriptor = player) => opener.open(page, () => opened.push(page.route));
  /** Loads every slot and lets the SDK answer them. */
  const settleLoads = async () => {
    // `splice(0)` empties the list as it answers, so later checks on `interstitialLoads` see just
    // the loads started since.
    for (const load of sdk.interstitialLoads.splice(0)) load.succeed();
    await flushMicrotasks();
  };
  const loadAll = async () => {
    pacer.loadIdleSlots();
    await settleLoads();
  };
  // Lists units in the order the SDK holds their ads, not in the order of showing, and still
  // includes ads already dismissed.
  const shownUnits = () => sdk.interstitials.filter((ad) => ad.shows > 0).map((ad) => ad.unitId);
  return { sdk, timers, builder, pacer, opened, open, loadAll, settleLoads, shownUnits };
}

describe("InterstitialPacer decision", () => {
  it("shows a loaded ad on the first opening and opens the page only when it is dismissed", async () => {
    const h = harness();
    await h.loadAll();
    await h.open();
    expect(h.shownUnits()).toEqual(["unit-a"]);
    expect(h.opened).toEqual([]);
    expect(h.builder.impressions).toBe(1);
    expect(h.pacer.lastShownAt).toBe(h.timers.now());
    h.sdk.interstitials[0]?.dismiss();
    expect(h.opened).toEqual([player.route]);
    expect(h.sdk.interstitials[0]?.disposed).toBe(true);
    // Closing the ad starts the slot's next load, which stays unanswered here.
    expect(h.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(["unit-a"]);
  });

  it.each([
    ["within the interval", 119_999, false],
    ["once the interval has passed", 120_000, true],
  ])("a second opening %s shows an ad: %s", async (_name, elapsed, shows) => {
    const h = harness();
    await h.loadAll();
    await h.open();
    h.sdk.interstitials[0]?.dismiss();
    // The reload must finish first, so that the interval alone decides the second opening.
    await h.settleLoads();
    h.timers.advance(elapsed);
    await h.open();
    // When the second ad shows, its page waits behind it and only the first route is recorded. At
    // 119,999 ms the difference is below 120,000 and the page opens at once; at 120,000 it no
    // longer is, so the ad shows.
    expect(h.opened).toHaveLength(shows ? 1 : 2);
    expect(h.sdk.interstitials.filter((ad) => ad.shows > 0)).toHaveLength(shows ? 2 : 1);
  });

  it("follows a remote interval and treats a clock set back as within it", async () => {
    const h = harness();
    await h.loadAll();
    await h.open();
    h.sdk.interstitials[0]?.dismiss();
    await h.settleLoads();
    // The difference becomes -1,000,000, which is below 120,000 and also below the zero interval
    // set later, so neither opening shows an ad.
    h.timers.setWallClock(h.timers.now() - 1_000_000);
    await h.open();
    expect(h.opened).toHaveLength(2);
    h.pacer.setMinInterval(0);
    await h.open();
    expect(h.opened).toHaveLength(3);
    expect(h.shownUnits()).toEqual(["unit-a"]);
  });

  it("opens at once while the only slot is loading, without a second load", async () => {
    const h = harness();
    h.pacer.loadIdleSlots();
    await h.open();
    await h.open();
    expect(h.opened).toEqual([player.route, player.route]);
    expect(h.sdk.interstitialLoads).toHaveLength(1);
  });

  it("starts a load for an idle slot and opens the page without an ad", async () => {
    const h = harness();
    await h.open();
    expect(h.opened).toHaveLength(1);
    expect(h.sdk.interstitialLoads.map((l) => [l.unitId, l.request.nonPersonalizedAds])).toEqual([
      ["unit-a", true],
    ]);
  });

  it("never shows or loads on a page without interstitial placements", async () => {
    const h = harness();
    await h.open(about);
    // This list is not empty but lacks the pacer's own placement, so no slot is a candidate and
    // not even a load starts.
    await h.open({ ...player, interstitialPlacements: ["otherNetwork"] });
    expect(h.opened).toHaveLength(2);
    expect(h.sdk.interstitialLoads).toHaveLength(0);
  });

  it("alternates between two loaded slots", async () => {
    const h = harness(["unit-a", "unit-b"]);
    h.pacer.setMinInterval(0);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      await h.loadAll();
      await h.open();
      // A dismissed ad is disposed, so the one shown but not disposed is the ad now on screen.
      const ad = h.sdk.interstitials.find((a) => a.shows > 0 && !a.disposed);
      shown.push(ad?.unitId ?? "none");
      ad?.dismiss();
      h.timers.advance(1);
    }
    expect(shown).toEqual(["unit-a", "unit-b", "unit-a"]);
  });

  it("falls back to the slot shown last when it is the only loaded one, loading the idle one", async () => {
    const h = harness(["unit-a", "unit-b"]);
    h.pacer.setMinInterval(0);
    h.pacer.loadIdleSlots();
    const [loadA, loadB] = h.sdk.interstitialLoads.splice(0);
    loadA?.succeed();
    loadB?.fail();
    await flushMicrotasks();
    // unit-a is shown as soon as the loop reaches it, so the idle unit-b is not looked at and
    // stays unloaded until the next opening.
    await h.open();
    h.sdk.interstitials[0]?.dismiss();
    await h.settleLoads();
    h.timers.advance(1);
    await h.open();
    expect(h.shownUnits()).toEqual(["unit-a", "unit-a"]);
    expect(h.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(["unit-b"]);
    // unit-a is still the slot shown last, so once unit-b has an ad it comes next.
    h.sdk.interstitials[1]?.dismiss();
    await h.settleLoads();
    h.timers.advance(1);
    await h.open();
    expect(h.shownUnits()).toEqual(["unit-a", "unit-a", "unit-b"]);
  });

  it("skips interstitials while the remote switch is off", async () => {
    const h = harness();
    await h.loadAll();
    h.builder.allowed = false;
    await h.open();
    expect(h.opened).toHaveLength(1);
    expect(h.shownUnits()).toEqual([]);
    // A refused ad leaves the time untouched, so it does not use up the interval.
    expect(h.pacer.lastShownAt).toBe(0);
  });

  it("fails the decision with No initialized when the builder client is missing", async () => {
    const h = harness(["unit-a"], { withBuilder: false });
    // The ad must be loaded, since the builder client is asked for only once a loaded slot is
    // found.
    await h.loadAll();
    await expect(h.open()).rejects.toThrow("No initialized");
  });
});

describe("InterstitialPacer slot callbacks", () => {
  it("opens the page, disposes and reloads when the ad fails to show", async () => {
    const h = harness();
    h.pacer.loadIdleSlots();
    const ad = h.sdk.interstitialLoads.splice(0)[0]?.succeed();
    if (!ad) throw new Error("no ad");
    ad.failShow = true;
    await flushMicrotasks();
    await h.open();
    expect(h.opened).toEqual([player.route]);
    expect(ad.disposed).toBe(true);
    expect(h.builder.impressions).toBe(0);
    expect(h.sdk.interstitialLoads).toHaveLength(1);
    // The slot is loading again and holds no ad: the next opening neither shows nor reloads.
    h.pacer.setMinInterval(0);
    // The failed attempt still set `shownAt`, so with the two-minute interval this opening would
    // stop there and never reach the slot check.
    await h.open();
    expect(h.opened).toEqual([player.route, player.route]);
    expect(h.sdk.interstitialLoads).toHaveLength(1);
    expect(ad.shows).toBe(1);
  });

  it("returns a failed load to idle with no retry timer", async () => {
    const h = harness();
    h.pacer.loadIdleSlots();
    h.sdk.interstitialLoads.splice(0)[0]?.fail();
    await flushMicrotasks();
    expect(h.timers.pendingCount).toBe(0);
    // Idle again: the next opening starts one fresh load and opens its page at once.
    await h.open();
    expect(h.opened).toEqual([player.route]);
    expect(h.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(["unit-a"]);
  });

  it("reloads once however often the ad reports its close", async () => {
    const h = harness();
    await h.loadAll();
    await h.open();
    const ad = h.sdk.interstitials[0];
    ad?.dismiss();
    // The first close cleared the slot's ad, so this report no longer matches it and is ignored.
    ad?.dismiss();
    expect(h.opened).toHaveLength(1);
    expect(h.sdk.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ["a double tap on the same card", player],
    ["a tap on another card before the ad has drawn", tables.onlinePlayerPage()],
    ["a page without interstitial placements", about],
  ])("while the ad is up, %s waits for it and opens once", async (_name, second) => {
    const h = harness();
    await h.loadAll();
    await h.open();
    // The check for an ad on screen comes before the placement checks, so even a page without
    // placements waits. Its continuation replaces the first one, whose page then never opens.
    await h.open(second);
    expect(h.opened).toEqual([]);
    expect(h.shownUnits()).toEqual(["unit-a"]);
    h.sdk.interstitials[0]?.dismiss();
    expect(h.opened).toEqual([second.route]);
    // The ad is gone: the next opening (within the interval) goes straight through.
    await h.open();
    // No time has passed since the ad was shown, so 0 is below 120,000 and the reload plays no
    // part.
    expect(h.opened).toEqual([second.route, player.route]);
  });

  it("opens the waiting page when the ad never reports after being asked to show", async () => {
    const h = harness();
    await h.loadAll();
    const ad = h.sdk.interstitials[0];
    if (!ad) throw new Error("no ad");
    // Replaces `show` with one that calls no callback, leaving the pacer's own timer as the only
    // way out.
    ad.show = () => {
      ad.shows++;
    };
    await h.open();
    // One millisecond short of the limit the page still waits; the next one reaches 5,000 and
    // closes the ad as if it had failed to show.
    h.timers.advance(showReportLimitMs - 1);
    expect(h.opened).toEqual([]);
    h.timers.advance(1);
    expect(h.opened).toEqual([player.route]);
    expect(ad.disposed).toBe(true);
    expect(h.sdk.interstitialLoads).toHaveLength(1);
  });
});
