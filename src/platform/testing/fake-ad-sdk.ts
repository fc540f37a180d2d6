/*
 * Stands in for the ad SDK in tests: it records what is asked of it and leaves every outcome to
 * the test. `FakeAdSdk` keeps each load, ad and banner it creates in a public list, where the test
 * finds it again. An interstitial load stays pending until the test settles it, and the test then
 * drives the very ad the caller received. Native ads work through one stream per controller, which
 * `report` feeds until that controller is disposed.
 */
import { Subject } from "rxjs";
import type { Disposer } from "../../shared/disposable.ts";
import type {
  AdLoadState,
  AdRequest,
  AdSdk,
  AdSize,
  AdViewHost,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  NativeAdController,
  NativeAdCreationParams,
  NativeAdPlatform,
} from "../ad-sdk.ts";

/**
 * Until callbacks are set, showing and dismissing tell nobody. Setting them again replaces the
 * earlier ones.
 */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  /** When set, `show()` reports a failure instead of showing. */
  failShow = false;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Counted before the outcome is known, so a show that fails is included. The callback then
    // runs inside this call, before `show()` returns.
    this.shows++;
    if (this.failShow) this.callbacks?.onFailedToShow(new Error("ad failed to show"));
    else this.callbacks?.onShown();
  }

  /** The user closes the ad. */
  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    // Only marks the ad. The callbacks stay in place, so a later `dismiss()` still reports.
    this.disposed = true;
  }
}

/** A load in flight; the test settles it. */
export interface PendingInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  succeed(): FakeInterstitialAd;
  fail(error?: Error): void;
}

/**
 * `load()` only counts. The test answers it by calling the banner's public `listener`.
 */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  readonly hosts: object[] = [];

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.loads++;
  }

  attachTo(host: object): Disposer {
    this.hosts.push(host);
    return () => {
      // A host attached twice is listed twice, and each call takes out one entry. When none is
      // left, the call does nothing.
      const index = this.hosts.indexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
    };
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface NativeCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export interface FakeNativeView {
  readonly unitId: string;
  readonly params: NativeAdCreationParams;
  attached: number;
}

/** Records native calls in their wire form and lets the test report load states. */
export class FakeNativeAdPlatform implements NativeAdPlatform {
  readonly calls: NativeCall[] = [];
  readonly views: FakeNativeView[] = [];
  /**
   * Holds live controllers only: an entry is added by `initController` and removed on dispose.
   */
  private readonly states = new Map<string, Subject<AdLoadState>>();

  initController(controllerId: string): NativeAdController {
    this.calls.push({ method: "initController", args: { controllerID: controllerId } });
    // A plain subject does not replay, so a state reported before anyone subscribes to
    // `loadStates` is lost.
    const states = new Subject<AdLoadState>();
    this.states.set(controllerId, states);
    return {
      id: controllerId,
      loadStates: states.asObservable(),
      setNonPersonalizedAds: (flag) => {
        this.calls.push({ method: "setNonPersonalizedAds", args: { nonPersonalizedAds: flag } });
      },
      dispose: () => {
        this.calls.push({ method: "disposeController", args: { controllerID: controllerId } });
        // Completing ends the stream for its subscribers, and removing the entry keeps later
        // reports from reaching this controller.
        states.complete();
        this.states.delete(controllerId);
      },
    };
  }

  createView(unitId: string, params: NativeAdCreationParams): AdViewHost {
    const view: FakeNativeView = { unitId, params, attached: 0 };
    this.views.push(view);
    return {
      attachTo: () => {
        // Counts the current attachments: two attaches and one release leave 1. The release has no
        // guard against a second call, so it must run once per attach.
        view.attached++;
        return () => {
          view.attached--;
        };
      },
    };
  }

  /** Reports a load state to one controller (or to every live one). */
  report(state: AdLoadState, controllerId?: string): void {
    for (const [id, subject] of this.states)
      if (controllerId === undefined || id === controllerId) subject.next(state);
  }

  /** Controllers created and not yet disposed. */
  get liveControllers(): number {
    return this.states.size;
  }
}

export class FakeAdSdk implements AdSdk {
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds = new FakeNativeAdPlatform();

  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    return new Promise<InterstitialAd>((resolve, reject) => {
      this.interstitialLoads.push({
        unitId,
        request,
        // Settles the caller's promise and also returns the ad, so the test can show or dismiss
        // the same object. A promise settles once, so only the first `succeed` or `fail` reaches
        // the caller.
        succeed: () => {
          const ad = new FakeInterstitialAd(unitId);
          this.interstitials.push(ad);
          resolve(ad);
          return ad;
        },
        fail: (error = new Error("no fill")) => reject(error),
      });
    });
  }

  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(unitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }
}
