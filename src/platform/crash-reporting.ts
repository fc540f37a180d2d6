export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** What the SDK hands the before-send hook; a text hint travels as its `data`. */
export interface CrashEventHint {
  readonly data?: unknown;
  readonly [key: string]: unknown;
}

/** A breadcrumb the client recorded by itself (console lines, requests, clicks). */
export interface CrashBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint: CrashEventHint | undefined) => CrashEvent | null;
  /** Sees every breadcrumb before it is kept; null drops it. */
  readonly beforeBreadcrumb?: (breadcrumb: CrashBreadcrumb) => CrashBreadcrumb | null;
}

export interface CrashScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporting {
  init(options: CrashReportingOptions): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  captureException(error: unknown): Promise<void>;
  /** Records a page change for the next report. */
  navigationBreadcrumb(from: string | undefined, to: string): void;
}
