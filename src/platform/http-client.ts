/**
 * "blocked": the page's own policy refused the address, or the address it redirected to; no
 * network is at fault and trying again changes nothing.
 */
export type HttpErrorKind = "network" | "timeout" | "aborted" | "blocked";

/** A request that got no HTTP answer at all. An answer with any status is not an error. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export interface HttpResponse {
  readonly status: number;
  readonly url: string;
  header(name: string): string | null;
  bytes(): Promise<Uint8Array>;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Give up after this long with an HttpError of kind "timeout". */
  readonly timeoutMs?: number;
  /** Whether the answer's body is read (a cross-origin answer needs CORS headers for that). */
  readonly readBody?: boolean;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
