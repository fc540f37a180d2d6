/**
 * Crash reporting whose client loads after the first view. Until then a capture buffer keeps,
 * in arrival order, the options, scope changes, breadcrumbs, console lines and errors the app
 * hands it; when the
 * client has loaded it is initialised with the options and given everything else in that order,
 * as the SDK's own lazy loader does with the calls it queues. The buffer is bounded: past its
 * limit the oldest error (or breadcrumb) is dropped, and a dropped error's capture fails.
 */
import type { CrashReporting, CrashReportingOptions, CrashScope } from "./crash-reporting.ts";

/** The loaded client; it also takes the console lines printed before it recorded them itself. */
export interface DeferredCrashClient extends CrashReporting {
  consoleBreadcrumb(line: string): void;
}

export interface CaptureBufferLimits {
  readonly errors: number;
  readonly breadcrumbs: number;
}

export const defaultCaptureBufferLimits: CaptureBufferLimits = { errors: 30, breadcrumbs: 50 };

type Buffered =
  | { readonly kind: "scope"; readonly configure: (scope: CrashScope) => void }
  | { readonly kind: "breadcrumb"; readonly from: string | undefined; readonly to: string }
  | { readonly kind: "console"; readonly line: string }
  | {
      readonly kind: "error";
      readonly error: unknown;
      readonly settle: { resolve(): void; reject(reason: unknown): void };
    };

export class CaptureDroppedError extends Error {
  constructor(limit: number) {
    super(`crash report dropped: more than ${limit} errors came before crash reporting started`);
    this.name = "CaptureDroppedError";
  }
}

export class DeferredCrashReporting implements CrashReporting {
  private options: CrashReportingOptions | undefined;
  private buffer: Buffered[] = [];
  private client: DeferredCrashClient | undefined;
  private loading: Promise<void> | undefined;
  private failure: unknown;

  constructor(
    private readonly loadClient: () => Promise<DeferredCrashClient>,
    private readonly limits: CaptureBufferLimits = defaultCaptureBufferLimits,
  ) {}

  /** Takes the options for the client's start; returns at once, before the client has loaded. */
  async init(options: CrashReportingOptions): Promise<void> {
    if (this.client) return this.client.init(options);
    this.options = options;
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    if (this.client) this.client.configureScope(configure);
    else this.buffer.push({ kind: "scope", configure });
  }

  /** Settles once the client has the error: fails if the client could not load or the error was dropped. */
  captureException(error: unknown): Promise<void> {
    if (this.client) return this.client.captureException(error);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return new Promise<void>((resolve, reject) => {
      this.buffer.push({ kind: "error", error, settle: { resolve, reject } });
      this.trim("error", this.limits.errors);
    });
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    if (this.client) {
      this.client.navigationBreadcrumb(from, to);
      return;
    }
    this.buffer.push({ kind: "breadcrumb", from, to });
    this.trim("breadcrumb", this.limits.breadcrumbs);
  }

  /**
   * A console line the app printed. The loaded client records console lines by itself, so only
   * those from before it loaded are kept (as breadcrumbs, bounded like them).
   */
  consoleBreadcrumb(line: string): void {
    if (this.client) return;
    this.buffer.push({ kind: "console", line });
    this.trim("console", this.limits.breadcrumbs);
  }

  /** How many errors wait for the client. */
  get bufferedErrors(): number {
    return this.buffer.filter((entry) => entry.kind === "error").length;
  }

  /**
   * Loads and starts the client, then hands it the buffer. Calling it again while it loads
   * waits for the same load; after a failed load it tries again.
   */
  start(): Promise<void> {
    if (this.client) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    this.failure = undefined;
    let client: DeferredCrashClient;
    try {
      client = await this.loadClient();
      if (this.options) await client.init(this.options);
    } catch (error) {
      // The errors waiting are not lost to the app: their captures fail, as a send would.
      this.failure = error;
      const waiting = this.buffer;
      this.buffer = waiting.filter((entry) => entry.kind !== "error");
      for (const entry of waiting) if (entry.kind === "error") entry.settle.reject(error);
      throw error;
    }
    this.client = client;
    const buffered = this.buffer;
    this.buffer = [];
    for (const entry of buffered) {
      if (entry.kind === "scope") client.configureScope(entry.configure);
      else if (entry.kind === "breadcrumb") client.navigationBreadcrumb(entry.from, entry.to);
      else if (entry.kind === "console") client.consoleBreadcrumb(entry.line);
      else client.captureException(entry.error).then(entry.settle.resolve, entry.settle.reject);
    }
  }

  private trim(kind: "error" | "breadcrumb" | "console", limit: number): void {
    let count = this.buffer.filter((entry) => entry.kind === kind).length;
    while (count > limit) {
      const index = this.buffer.findIndex((entry) => entry.kind === kind);
      const [dropped] = this.buffer.splice(index, 1);
      if (dropped?.kind === "error") dropped.settle.reject(new CaptureDroppedError(limit));
      count--;
    }
  }
}
