import type { PageDescriptor } from "../app/content/types.ts";
import type { Continuation, PageOpenGuard } from "../app/navigation/page-opener.ts";
import type { BuilderClientLocator } from "../builder_service/builder-client-locator.ts";
import type { AdSdk, InterstitialAd } from "../platform/ad-sdk.ts";
import type { TimerHandle, Timers } from "../platform/timers.ts";
import { adMobNetwork, interstitialPlacement } from "./placement.ts";

export class InterstitialSlot {
  owner: InterstitialPacer | undefined;
  personalised = false;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;

  constructor(readonly unitId: string) {}
}

/** An ad asked to show that has not reported within this long counts as failed to show. */
export const showReportLimitMs = 5_000;

export interface InterstitialPacerDeps {
  readonly sdk: AdSdk;
  /** Wall clock: `lastShownAt` is milliseconds since the epoch. */
  readonly timers: Timers;
  readonly builder: BuilderClientLocator;
}

/**
 * Shows an interstitial before a page opens, at most once per `minInterval`, alternating
 * between loaded slots, and opens the page when the ad closes.
 */
export class InterstitialPacer implements PageOpenGuard {
  readonly slots: InterstitialSlot[] = [];
  minInterval = 0;
  lastShownAt = 0;
  lastSlot: InterstitialSlot | undefined;
  pendingContinuation: Continuation | undefined;
  /** The ad on screen (or asked to show), from `show` until it reports its close. */
  private showing: InterstitialAd | undefined;
  private showTimer: TimerHandle | undefined;

  constructor(private readonly deps: InterstitialPacerDeps) {}

  addSlot(slot: InterstitialSlot): void {
    slot.owner = this;
    this.slots.push(slot);
  }

  /** True when an interstitial was started; the pacer then runs `proceed` when it closes. */
  interceptOpen(page: PageDescriptor, proceed: Continuation): boolean {
    // A tap that reaches us while an ad is up (a double tap, or one landing before the ad has
    // drawn) must not open a page under it: its opening takes the place of the waiting one.
    if (this.showing !== undefined) {
      this.pendingContinuation = proceed;
      return true;
    }
    if (this.slots.length === 0 || page.interstitialPlacements.length === 0) return false;
    const candidates = page.interstitialPlacements.includes(interstitialPlacement) ? this.slots : [];
    if (candidates.length === 0) return false;
    const now = this.deps.timers.now();
    this.pendingContinuation = undefined;
    // A clock set back makes the difference negative, which counts as within the interval.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;
    let fallback: InterstitialSlot | undefined;
    for (const slot of candidates) {
      if (!slot.loaded && !slot.loading) this.load(slot);
      if (!slot.loaded) continue;
      if (!this.deps.builder.require().adPermission(adMobNetwork)) continue;
      if (slot !== this.lastSlot) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastSlot = slot;
        this.show(slot);
        return true;
      }
      fallback = slot;
    }
    if (fallback === undefined) return false;
    this.pendingContinuation = proceed;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  onPageOpened(): void {}

  /** Loads the slot's ad; a failed load only resets the flags (the next opening retries). */
  load(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    let loading: Promise<InterstitialAd>;
    try {
      loading = this.deps.sdk.loadInterstitial(slot.unitId, { nonPersonalizedAds: !slot.personalised });
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (ad) => {
        slot.loaded = true;
        slot.loading = false;
        slot.ad = ad;
        ad.setFullScreenCallbacks({
          onShown: () => {
            this.stopShowTimer();
            void this.deps.builder.require().reportInterstitialEvent();
          },
          onDismissed: () => this.closed(slot, ad),
          onFailedToShow: () => this.closed(slot, ad),
        });
      },
      () => {
        slot.loaded = false;
        slot.loading = false;
      },
    );
  }

  private show(slot: InterstitialSlot): void {
    const ad = slot.ad;
    if (!slot.loaded || ad === undefined) return;
    slot.loaded = false;
    this.showing = ad;
    // Openings wait while the ad is up, so an ad that never reports must not hold them for good.
    this.showTimer = this.deps.timers.setTimeout(() => {
      this.showTimer = undefined;
      this.closed(slot, ad);
    }, showReportLimitMs);
    try {
      ad.show();
    } catch {
      this.closed(slot, ad);
    }
  }

  private stopShowTimer(): void {
    if (this.showTimer === undefined) return;
    this.deps.timers.clearTimeout(this.showTimer);
    this.showTimer = undefined;
  }

  /** Dismissed or failed to show: the waiting page opens either way and a fresh ad loads. */
  private closed(slot: InterstitialSlot, ad: InterstitialAd): void {
    // An ad reports its close once; a second report must not reload twice.
    if (slot.ad !== ad) return;
    slot.ad = undefined;
    if (this.showing === ad) {
      this.showing = undefined;
      this.stopShowTimer();
    }
    const owner = slot.owner;
    const pending = owner?.pendingContinuation;
    if (owner) owner.pendingContinuation = undefined;
    try {
      pending?.();
    } finally {
      ad.dispose();
      this.load(slot);
    }
  }
}
