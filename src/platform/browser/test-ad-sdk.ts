// There is no AdMob in a browser, so this adapter serves local test ads, each marked "Test ad":
// a 320 x 50 banner, a full-screen interstitial with a close button and a native ad drawn from
// the options map. A native wrapper replaces the whole adapter behind the same AdSdk interface.
import { Subject } from "rxjs";
import type { Disposer } from "../../shared/disposable.ts";
import { asError } from "../../shared/error-text.ts";
import {
  AdLoadState,
  type AdRequest,
  type AdSdk,
  type AdSize,
  type AdViewHost,
  type BannerAd,
  type BannerAdListener,
  type FullScreenCallbacks,
  type InterstitialAd,
  type NativeAdController,
  type NativeAdCreationParams,
  type NativeAdOptionsMap,
  type NativeAdPlatform,
} from "../ad-sdk.ts";
import type { BackKey } from "../back-key.ts";
import type { DrawnInterstitial } from "./test-ad-interstitial-view.ts";
import { testAdLabel, testAdTag } from "./test-ad-label.ts";
import type { TestAdKind, TestAdSwitches } from "./test-ad-switches.ts";

export { testAdLabel } from "./test-ad-label.ts";

export interface TestAdSdkOptions {
  readonly document?: Document;
  readonly switches?: TestAdSwitches;
  /** How long a test ad takes to "load". */
  readonly loadDelayMs?: number;
  /** The back key the full-screen ad takes while it is up; none by default. */
  readonly backKey?: BackKey;
}

interface Env {
  readonly doc: Document;
  readonly delay: number;
  fails(kind: TestAdKind): boolean;
  readonly failShow: boolean;
  readonly backKey: BackKey;
}

export class TestAdSdk implements AdSdk {
  readonly nativeAds: NativeAdPlatform;
  private readonly env: Env;

  constructor(options: TestAdSdkOptions = {}) {
    const switches = options.switches ?? { failLoads: new Set(), failShow: false };
    this.env = {
      doc: options.document ?? document,
      delay: options.loadDelayMs ?? 300,
      fails: (kind) => switches.failLoads.has(kind),
      failShow: switches.failShow,
      backKey: options.backKey ?? { take: () => () => undefined, openPage: (go) => go(false) },
    };
    this.nativeAds = new TestNativeAds(this.env);
  }

  loadInterstitial(unitId: string, _request: AdRequest): Promise<InterstitialAd> {
    return new Promise((resolve, reject) => {
      window.setTimeout(() => {
        if (this.env.fails("interstitial")) reject(new Error(`Test ad: no fill for ${unitId}`));
        else resolve(new TestInterstitial(this.env));
      }, this.env.delay);
    });
  }

  createBanner(_unitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new TestBanner(this.env, size, listener);
  }
}

/** The views hand over the element laid out for the ad; anything else is not drawn into. */
function asElement(doc: Document, host: object): HTMLElement | undefined {
  const view = doc.defaultView;
  return view !== null && host instanceof view.HTMLElement ? host : undefined;
}

class TestBanner implements BannerAd {
  private loaded = false;
  private disposed = false;
  private timer: number | undefined;
  private readonly hosts = new Map<HTMLElement, HTMLElement | undefined>();

  constructor(
    private readonly env: Env,
    private readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    if (this.disposed || this.timer !== undefined) return;
    this.timer = window.setTimeout(() => {
      this.timer = undefined;
      if (this.env.fails("banner")) {
        this.listener.onFailedToLoad?.(new Error("Test ad: no fill"));
        return;
      }
      this.loaded = true;
      for (const host of this.hosts.keys()) this.draw(host);
      this.listener.onLoaded?.();
    }, this.env.delay);
  }

  attachTo(host: object): Disposer {
    const element = asElement(this.env.doc, host);
    if (element === undefined) return () => {};
    this.hosts.set(element, undefined);
    if (this.loaded) this.draw(element);
    return () => {
      this.hosts.get(element)?.remove();
      this.hosts.delete(element);
    };
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) window.clearTimeout(this.timer);
    for (const view of this.hosts.values()) view?.remove();
    this.hosts.clear();
  }

  private draw(host: HTMLElement): void {
    const { doc } = this.env;
    const ad = doc.createElement("div");
    ad.setAttribute("role", "img");
    ad.setAttribute("aria-label", `${testAdLabel}: banner`);
    Object.assign(ad.style, {
      position: "relative",
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: "border-box",
      border: "1px dashed #888",
      background: "#f4f4f4",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      font: "13px sans-serif",
      color: "#333",
    });
    ad.append(testAdTag(doc), `Test banner ${this.size.width} x ${this.size.height}`);
    host.append(ad);
    this.hosts.set(host, ad);
  }
}

class TestInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private drawn: DrawnInterstitial | undefined;
  private disposed = false;

  constructor(private readonly env: Env) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // A real SDK reports on a later turn of the event loop, never inside show().
    window.setTimeout(() => {
      if (this.env.failShow) {
        this.callbacks?.onFailedToShow(new Error("Test ad: failed to show"));
        return;
      }
      void import("./test-ad-interstitial-view.ts").then(
        ({ drawTestInterstitial }) => {
          // Disposed while its drawing loaded: it is not to appear any more.
          if (this.disposed) return;
          const drawn = drawTestInterstitial(this.env.doc, this.env.backKey, () => {
            if (this.drawn === drawn) this.drawn = undefined;
            this.callbacks?.onDismissed();
          });
          this.drawn = drawn;
          this.callbacks?.onShown();
        },
        // The view's chunk could not load (e.g. offline before it was cached): not shown.
        (error: unknown) => {
          this.callbacks?.onFailedToShow(asError(error));
        },
      );
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.drawn?.remove();
    this.drawn = undefined;
  }
}

class TestNativeAds implements NativeAdPlatform {
  private readonly states = new Map<string, Subject<AdLoadState>>();

  constructor(private readonly env: Env) {}

  initController(controllerId: string): NativeAdController {
    const states = new Subject<AdLoadState>();
    this.states.set(controllerId, states);
    return {
      id: controllerId,
      loadStates: states.asObservable(),
      setNonPersonalizedAds: () => {},
      dispose: () => {
        states.complete();
        this.states.delete(controllerId);
      },
    };
  }

  createView(_unitId: string, params: NativeAdCreationParams): AdViewHost {
    return {
      attachTo: (target) => {
        const host = asElement(this.env.doc, target);
        if (host === undefined) return () => {};
        const states = this.states.get(params.controllerID);
        let view: HTMLElement | undefined;
        states?.next(AdLoadState.loading);
        const timer = window.setTimeout(() => {
          if (this.env.fails("native")) {
            states?.next(AdLoadState.loadError);
            return;
          }
          view = drawNativeAd(this.env.doc, params.options);
          host.append(view);
          states?.next(AdLoadState.loadCompleted);
        }, this.env.delay);
        return () => {
          window.clearTimeout(timer);
          view?.remove();
        };
      },
    };
  }
}

/** "#aarrggbb" (the options map) to CSS "#rrggbbaa". */
export function cssColour(argb: unknown): string | undefined {
  if (typeof argb !== "string" || !/^#[0-9a-f]{8}$/.test(argb)) return undefined;
  return `#${argb.slice(3)}${argb.slice(1, 3)}`;
}

/** Black or white, whichever reads better on a CSS colour of the form rgb()/rgba(); else undefined. */
export function readableOn(background: string): string | undefined {
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(background);
  if (!match) return undefined;
  const channel = (value: string): number => {
    const c = Number(value) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r = 0, g = 0, b = 0] = match.slice(1, 4).map(channel);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Contrast with black is (L + 0.05) / 0.05, with white 1.05 / (L + 0.05): equal at L of about 0.18.
  return luminance > 0.179 ? "#000" : "#fff";
}

function styled(doc: Document, tag: string, text: string, style: unknown): HTMLElement {
  const element = doc.createElement(tag);
  element.textContent = text;
  const options = (typeof style === "object" && style !== null ? style : {}) as NativeAdOptionsMap;
  if (options.isVisible === false) element.style.display = "none";
  if (typeof options.fontSize === "number") element.style.fontSize = `${options.fontSize}px`;
  const colour = cssColour(options.color);
  if (colour) element.style.color = colour;
  const background = cssColour(options.backgroundColor);
  if (background) element.style.background = background;
  return element;
}

function drawNativeAd(doc: Document, options: NativeAdOptionsMap): HTMLElement {
  const ad = doc.createElement("div");
  // A name needs a role to be announced: the ad is one group of texts and a button.
  ad.setAttribute("role", "group");
  ad.setAttribute("aria-label", `${testAdLabel}: native`);
  Object.assign(ad.style, {
    position: "absolute",
    inset: "0",
    padding: "12px",
    display: "flex",
    flexDirection: "column",
    gap: "6px",
    fontFamily: "sans-serif",
    background: cssColour(options.backgroundColor) ?? "rgba(255, 255, 255, 0.85)",
  });
  const adLabel = styled(doc, "span", testAdLabel, options.adLabelTextStyle);
  // The asked-for white on light orange reads 1.5:1: the badge keeps its colour, with black text.
  if (adLabel.style.background)
    adLabel.style.color = readableOn(adLabel.style.background) ?? adLabel.style.color;
  adLabel.style.alignSelf = "flex-start";
  adLabel.style.padding = "0 4px";
  const rating = doc.createElement("span");
  rating.textContent = "★★★★☆";
  rating.setAttribute("aria-label", "Rating 4 of 5");
  rating.style.color = cssColour(options.ratingColor) ?? "#ffeb3b";
  const action = styled(doc, "button", "Install", options.callToActionStyle);
  action.setAttribute("type", "button");
  action.style.alignSelf = "flex-end";
  action.style.border = "none";
  action.style.padding = "6px 16px";
  // Where a real native ad shows its picture or video: it takes the room the texts leave.
  const media = doc.createElement("div");
  media.textContent = "Test ad media";
  media.setAttribute("aria-hidden", "true");
  Object.assign(media.style, {
    flex: "1 1 auto",
    minHeight: "48px",
    display: "grid",
    placeItems: "center",
    borderRadius: "4px",
    color: "rgba(255, 255, 255, 0.9)",
    fontSize: "13px",
    background: "linear-gradient(135deg, #206150, #3f8f7a)",
  });
  ad.append(
    adLabel,
    styled(doc, "strong", "Test native ad headline", options.headlineTextStyle),
    styled(doc, "span", "Test Advertiser", options.advertiserTextStyle),
    styled(doc, "p", "The body text of a local test ad; no network is asked.", options.bodyTextStyle),
    media,
    rating,
    styled(doc, "span", "Test store", options.storeTextStyle),
    styled(doc, "span", "Free", options.priceTextStyle),
    action,
  );
  return ad;
}
