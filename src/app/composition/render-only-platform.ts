import type { AdSdk } from "../../platform/ad-sdk.ts";
import { DebugPrintHook } from "../../platform/debug-print.ts";
import type { Hmac } from "../../platform/hmac.ts";
import type { AppPlatform } from "../platform.ts";

/**
 * A facility the build's render of the first view must never use: rendering to HTML runs no
 * effect, so a call is a view reaching for the platform while it draws, which the client's
 * first render could not repeat. Any call fails the build, naming the facility.
 */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a thenable: an awaited facility must not look like a promise.
      if (key === "then") return undefined;
      return () => {
        throw new Error(`${name}.${String(key)} was used while the first view was rendered at build time`);
      };
    },
  });
}

/** The platform of the build's render: nothing but the silent debug print. */
export function renderOnlyPlatform(): AppPlatform {
  return {
    preferences: unavailable("preferences"),
    timers: unavailable("timers"),
    http: unavailable("http"),
    deviceInfo: unavailable("deviceInfo"),
    channels: unavailable("channels"),
    urlLauncher: unavailable("urlLauncher"),
    consoleLog: unavailable("consoleLog"),
    lifecycle: unavailable("lifecycle"),
    crashReporting: unavailable("crashReporting"),
    uncaughtErrors: unavailable("uncaughtErrors"),
    debugPrint: new DebugPrintHook(() => undefined),
    backKey: unavailable("backKey"),
  };
}

/** The ad set-up starts loading interstitials; while rendering, those loads never answer. */
export function renderOnlyAdSdk(): AdSdk {
  const sdk = unavailable<AdSdk>("adSdk");
  return new Proxy(sdk, {
    get: (target, key, receiver) =>
      key === "loadInterstitial" ? () => new Promise(() => undefined) : Reflect.get(target, key, receiver),
  });
}

export const renderOnlyHmac = (): Hmac => unavailable("hmac");
