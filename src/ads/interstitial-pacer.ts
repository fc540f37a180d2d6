import type { PageDescriptor } from "../app/content/types.ts";
import type { Continuation, PageOpenGuard } from "../app/navigation/page-opener.ts";
import type {
  BuilderServiceAccess,
  InterstitialIntervalTarget,
} from "../builder_service/builder-service-access.ts";
import type { AdSdk, InterstitialAd } from "../platform/ad-sdk.ts";
import type { TimerHandle, Timers } from "../platform/timers.ts";
import { adMobNetwork, interstitialPlacement } from "./placement.ts";

/** One interstitial unit and its ad; only the pacer reads or writes these flags. */
class InterstitialSlot {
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
}

/**
 * Shows an interstitial before a page opens, at most once per `minInterval`, alternating
 * between loaded slots, and opens the page when the ad closes.
 */
export class InterstitialPacer implements PageOpenGuard, InterstitialIntervalTarget {
  private readonly slots: InterstitialSlot[] = [];
  private interval = 0;
  /** Milliseconds since the epoch; 0 until the first interstitial is shown. */
  private shownAt = 0;
  private lastSlot: InterstitialSlot | undefined;
  private pendingContinuation: Continuation | undefined;
  /** The ad on screen (or asked to show), from `show` until it reports its close. */
  private showing: InterstitialAd | undefined;
  private showTimer: TimerHandle | undefined;

  constructor(private readonly deps: InterstitialPacerDeps) {}

  private builder: BuilderServiceAccess | undefined;
  /** The consent flag; requests are non-personalised when it is false. */
  private personalised = false;

  /**
   * The builder client answers the remote switches and takes the impression reports. It is
   * created after the pacer (it feeds the pacer its interval), so it joins here.
   */
  connectBuilderService(builder: BuilderServiceAccess): void {
    this.builder = builder;
  }

  get minInterval(): number {
    return this.interval;
  }

  get lastShownAt(): number {
    return this.shownAt;
  }

  setMinInterval(ms: number): void {
    this.interval = ms;
  }

  addSlot(unitId: string): void {
    this.slots.push(new InterstitialSlot(unitId));
  }

  /** The consent flag every later ad request carries. */
  setPersonalised(flag: boolean): void {
    this.personalised = flag;
  }

  /** Starts loading every slot that is neither loaded nor loading. */
  loadIdleSlots(): void {
    for (const slot of this.slots) if (!slot.loaded && !slot.loading) this.load(slot);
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
    if (this.shownAt !== 0 && now - this.shownAt < this.minInterval) return false;
    let fallback: InterstitialSlot | undefined;
    for (const slot of candidates) {
      if (!slot.loaded && !slot.loading) this.load(slot);
      if (!slot.loaded) continue;
      if (!this.requireBuilder().adPermission(adMobNetwork)) continue;
      if (slot !== this.lastSlot) {
        this.pendingContinuation = proceed;
        this.shownAt = now;
        this.lastSlot = slot;
        this.show(slot);
        return true;
      }
      fallback = slot;
    }
    if (fallback === undefined) return false;
    this.pendingContinuation = proceed;
    this.shownAt = now;
    this.show(fallback);
    return true;
  }

  onPageOpened(): void {}

  /** Loads the slot's ad; a failed load only resets the flags (the next opening retries). */
  private load(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    let loading: Promise<InterstitialAd>;
    try {
      loading = this.deps.sdk.loadInterstitial(slot.unitId, { nonPersonalizedAds: !this.personalised });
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
            void this.requireBuilder().reportInterstitialEvent();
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

  /** A decision without the builder client is a start-up fault the crash report should show. */
  private requireBuilder(): BuilderServiceAccess {
    if (this.builder === undefined) throw new Error("No initialized");
    return this.builder;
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
    const pending = this.pendingContinuation;
    this.pendingContinuation = undefined;
    try {
      pending?.();
    } finally {
      ad.dispose();
      this.load(slot);
    }
  }
}
