import { type Observable, Subject } from "rxjs";
import type { BuilderServiceSettings } from "../app/config/app-config.ts";
import type { AppLifecycle, LifecycleState } from "../platform/app-lifecycle.ts";
import type { ConsoleLog } from "../platform/console-log.ts";
import type { Hmac } from "../platform/hmac.ts";
import type { HttpClient } from "../platform/http-client.ts";
import type { TimerHandle, Timers } from "../platform/timers.ts";
import type { Disposer } from "../shared/disposable.ts";
import type { BuilderServiceAccess, InterstitialIntervalTarget } from "./builder-service-access.ts";
import { eventSignature } from "./event-signature.ts";
import { applyPingAnswer, decodeBody } from "./ping-answer.ts";
import { serviceUrl } from "./service-url.ts";

export const pingPath = "/v3/ping/";
export const eventPath = "/v3/event/";
export const pingIntervalMs = 30 * 60 * 1000;
/**
 * An answer that never comes would otherwise stop the 30-minute cycle for good, since the
 * next ping is only scheduled once this one has settled.
 */
export const pingAnswerTimeoutMs = 30_000;

export interface BuilderServiceDeps {
  /** Serves the event reports. */
  readonly http: HttpClient;
  /** Serves the pings; defaults to `http` (fetch keeps no state between requests). */
  readonly pingHttp?: HttpClient;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly consoleLog: ConsoleLog;
  readonly hmac: Hmac;
  readonly random?: () => number;
}

/**
 * Pings the builder service, applies its ad settings and sends the signed event reports.
 * Constructing it does nothing; `start` sends the first ping and follows the app's lifecycle.
 */
export class BuilderServiceClient implements BuilderServiceAccess {
  readonly pingPath = pingPath;
  readonly eventPath = eventPath;
  /** Per-network switches; nothing in this app fills it. */
  readonly networkSwitches = new Map<string, boolean>();

  private enabled = true;
  private readonly splashDelaySubject = new Subject<number>();
  private firstPing = true;
  private resumed = false;
  private pingTimer: TimerHandle | undefined;
  private stopObserving: Disposer | undefined;
  private closed = false;

  constructor(
    private readonly deps: BuilderServiceDeps,
    readonly pacer: InterstitialIntervalTarget | undefined,
    readonly settings: BuilderServiceSettings | undefined,
  ) {}

  /** Follows the app's lifecycle and sends the first ping without waiting for it; once only. */
  start(): void {
    if (this.stopObserving !== undefined || this.closed) return;
    this.stopObserving = this.deps.lifecycle.observe((state) => this.onLifecycle(state));
    void this.ping();
  }

  /** Each splash delay drawn from a ping answer. No splash screen listens in this app. */
  get splashDelays(): Observable<number> {
    return this.splashDelaySubject.asObservable();
  }

  /** Whether the last ping answer allowed ads (true until one says otherwise). */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  adPermission(network: string): boolean {
    return this.adsEnabled && this.networkSwitches.get(network) !== false;
  }

  /** Never fails: every error ends on the console. */
  async ping(): Promise<void> {
    try {
      const settings = this.requireSettings();
      const url = serviceUrl(settings.baseUrl, pingPath, [
        ["_v", "3"],
        ["a", settings.appKey],
        ["l", this.takeFirstPing() ? "1" : "0"],
        ["f", this.takeResumed() ? "1" : "0"],
        ["_cb", String(this.deps.timers.now())],
      ]);
      this.deps.consoleLog.log(`Ping url -> ${url}`);
      // The client's time-out covers the whole answer, its body included.
      const response = await (this.deps.pingHttp ?? this.deps.http).get(url, {
        timeoutMs: pingAnswerTimeoutMs,
      });
      if (response.status < 200 || response.status > 299)
        throw new Error(`Ping answered with HTTP ${response.status}`);
      const text = decodeBody(await response.bytes(), response.header("content-type"));
      const answer: unknown = JSON.parse(text);
      this.deps.consoleLog.log(JSON.stringify(answer));
      applyPingAnswer(
        answer,
        {
          setAdsEnabled: (enabled) => {
            this.enabled = enabled;
          },
          setInterstitialDelay: (ms) => {
            this.pacer?.setMinInterval(ms);
          },
          addSplashDelay: (ms) => this.splashDelaySubject.next(ms),
        },
        this.deps.random,
      );
    } catch (error) {
      this.deps.consoleLog.log(String(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  /** The impression report ("admob", "i"); never fails. */
  async reportInterstitialEvent(): Promise<void> {
    const settings = this.settings;
    if (settings === undefined) return;
    try {
      const t = String(this.deps.timers.now());
      const signature = await eventSignature(
        this.deps.hmac,
        settings.signingKey,
        `${settings.appKey}:${t}:admob:i`,
      );
      // The address carries the signature only, never the signing key, so it is safe to print.
      const url = serviceUrl(settings.baseUrl, eventPath, [
        ["_v", "3"],
        ["a", settings.appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ]);
      this.deps.consoleLog.log(`Report url -> ${url}`);
      await this.deps.http.get(url, { readBody: false });
    } catch (error) {
      this.deps.consoleLog.log(String(error));
    }
  }

  /** Stops the cycle and the lifecycle observation, and closes `splashDelays`. */
  close(): void {
    this.closed = true;
    this.cancelPingTimer();
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.splashDelaySubject.complete();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === "paused") {
      this.resumed = true;
      this.cancelPingTimer();
    } else if (state === "resumed") {
      void this.ping();
    }
  }

  private scheduleNextPing(): void {
    this.cancelPingTimer();
    // A ping that was in flight when the app went to the background must not restart the cycle
    // there; the next resume pings again.
    if (this.closed || this.deps.lifecycle.current === "paused") return;
    this.pingTimer = this.deps.timers.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.deps.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private requireSettings(): BuilderServiceSettings {
    if (this.settings === undefined) throw new Error("No builder service settings");
    return this.settings;
  }

  private takeFirstPing(): boolean {
    const value = this.firstPing;
    this.firstPing = false;
    return value;
  }

  private takeResumed(): boolean {
    const value = this.resumed;
    this.resumed = false;
    return value;
  }
}
