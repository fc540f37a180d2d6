import { type HttpClient, HttpError } from "../../platform/http-client.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { parseAddress } from "../../shared/web-address.ts";

export type PolicyLoadState =
  /** Checking that the policy's host answers at all. */
  | { readonly kind: "checking"; readonly attempt: number }
  /** The host answers; the frame is loading the page. */
  | { readonly kind: "showing"; readonly attempt: number }
  | { readonly kind: "loaded"; readonly attempt: number }
  /** Offline, or the host does not answer: the page says so instead of a browser error page. */
  | { readonly kind: "failed"; readonly attempt: number }
  /**
   * The host hands the address on to another site, which the app's own policy keeps out of its
   * frame: only the browser can show it.
   */
  | { readonly kind: "blocked"; readonly attempt: number };

const sameState = (a: PolicyLoadState, b: PolicyLoadState) => a.kind === b.kind && a.attempt === b.attempt;

/**
 * Loading the privacy policy into the in-app frame. A frame reports no load failure to its
 * parent (an error page loads like any other), so the host is probed first with a request whose
 * answer is not read; only a host that answers gets the frame. A host that answers the probe
 * and then never finishes the page would leave the frame loading for good, so the frame has a
 * time limit of its own, after which the page says it could not be loaded.
 */
export class PolicyLoad {
  private readonly holder = new StateHolder<PolicyLoadState>({ kind: "checking", attempt: 0 }, sameState);
  private frameTimer: TimerHandle | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly timers: Timers,
    readonly url: string,
    private readonly probeTimeoutMs = 15_000,
    private readonly frameTimeoutMs = 30_000,
  ) {}

  get state(): PolicyLoadState {
    return this.holder.state;
  }

  subscribe(listener: (state: PolicyLoadState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  /** Starts the first attempt, or a new one after a failure (the Retry button). */
  async load(): Promise<void> {
    const current = this.holder.state;
    if (current.kind === "showing" || current.kind === "loaded") return;
    const attempt = current.attempt + 1;
    this.holder.emit({ kind: "checking", attempt });
    const outcome = isWebAddress(this.url) ? await this.probe() : "failed";
    // A newer attempt, or the page closing, makes this answer stale.
    if (this.holder.state.attempt !== attempt) return;
    this.holder.emit({ kind: outcome, attempt });
    if (outcome === "showing") this.startFrameTimer(attempt);
  }

  frameLoaded(): void {
    const current = this.holder.state;
    if (current.kind !== "showing") return;
    this.stopFrameTimer();
    this.holder.emit({ kind: "loaded", attempt: current.attempt });
  }

  dispose(): void {
    this.stopFrameTimer();
    this.holder.close();
  }

  private startFrameTimer(attempt: number): void {
    this.stopFrameTimer();
    this.frameTimer = this.timers.setTimeout(() => {
      this.frameTimer = null;
      const current = this.holder.state;
      if (current.kind === "showing" && current.attempt === attempt)
        this.holder.emit({ kind: "failed", attempt });
    }, this.frameTimeoutMs);
  }

  private stopFrameTimer(): void {
    if (this.frameTimer === null) return;
    this.timers.clearTimeout(this.frameTimer);
    this.frameTimer = null;
  }

  private async probe(): Promise<"showing" | "failed" | "blocked"> {
    try {
      await this.http.get(this.url, { readBody: false, timeoutMs: this.probeTimeoutMs });
      return "showing";
    } catch (error) {
      return error instanceof HttpError && error.kind === "blocked" ? "blocked" : "failed";
    }
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = parseAddress(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
