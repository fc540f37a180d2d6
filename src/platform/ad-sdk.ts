import type { Observable } from "rxjs";
import type { Disposer } from "../shared/disposable.ts";

/** What every ad request carries; the inverse of a slot's personalised flag. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The AdMob standard banner. */
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

/**
 * Where an SDK view is drawn. A view hands over the element it laid out for the ad; a browser
 * adapter draws into it, a native wrapper may only read its position and size.
 */
export interface AdViewHost {
  attachTo(host: object): Disposer;
}

export interface FullScreenCallbacks {
  onShown(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full-screen; the outcome arrives through the callbacks. */
  show(): void;
  dispose(): void;
}

export interface BannerAdListener {
  onLoaded?(): void;
  onFailedToLoad?(error: Error): void;
}

export interface BannerAd extends AdViewHost {
  load(): void;
  dispose(): void;
}

export const AdLoadState = {
  loading: "AdLoadState.loading",
  loadCompleted: "AdLoadState.loadCompleted",
  loadError: "AdLoadState.loadError",
} as const;
export type AdLoadState = (typeof AdLoadState)[keyof typeof AdLoadState];

export type NativeAdOptionValue = string | number | boolean | null | NativeAdOptionsMap;
export interface NativeAdOptionsMap {
  readonly [key: string]: NativeAdOptionValue;
}

/** The creation parameters of the "native_admob" platform view. */
export interface NativeAdCreationParams {
  readonly options: NativeAdOptionsMap;
  readonly controllerID: string;
  readonly type: "full";
}

/**
 * One native ad's controller. The methods stand for the platform calls of the same names:
 * "initController" {"controllerID": id} when created, "setNonPersonalizedAds"
 * {"nonPersonalizedAds": flag} and "disposeController" {"controllerID": id}.
 */
export interface NativeAdController {
  readonly id: string;
  setNonPersonalizedAds(nonPersonalizedAds: boolean): void;
  /** The load states the platform side reports for this controller. */
  readonly loadStates: Observable<AdLoadState>;
  dispose(): void;
}

export interface NativeAdPlatform {
  /** Sends "initController" for a fresh controller id. */
  initController(controllerId: string): NativeAdController;
  /** The platform view of type "native_admob" for the ad unit; it loads once attached. */
  createView(unitId: string, params: NativeAdCreationParams): AdViewHost;
}

/** The AdMob SDK as the ad services use it. */
export interface AdSdk {
  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd>;
  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  readonly nativeAds: NativeAdPlatform;
}
