/*
 * Records each request, then turns what the route returns into a response, a rejection or a wait.
 * The route can be replaced between requests.
 */
import { type HttpClient, HttpError, type HttpRequestOptions, type HttpResponse } from "../http-client.ts";
import type { Timers } from "../timers.ts";

export interface FakeAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
}

export type FakeRoute = (url: string, options?: HttpRequestOptions) => FakeAnswer | HttpError | "never";

/**
 * Answers from a route function; "never" leaves the request pending, or, given timers, until its
 * `timeoutMs` ends it with an HttpError "timeout" as the real client does.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: Array<{ url: string; options?: HttpRequestOptions }> = [];

  constructor(
    public route: FakeRoute = () => ({ status: 404 }),
    private readonly timers?: Timers,
  ) {}

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push(options ? { url, options } : { url });
    // The route runs inside the call, after recording; an exception it throws leaves get directly,
    // while a returned HttpError becomes a rejection.
    const answer = this.route(url, options);
    if (answer === "never") {
      const { timers } = this;
      const timeoutMs = options?.timeoutMs;
      return new Promise<HttpResponse>((_resolve, reject) => {
        if (timers === undefined || timeoutMs === undefined) return;
        timers.setTimeout(
          () => reject(new HttpError("timeout", `No answer from ${url} within ${timeoutMs} ms`)),
          timeoutMs,
        );
      });
    }
    if (answer instanceof HttpError) return Promise.reject(answer);
    // Names are lower-cased here and again on lookup, so "Content-Type" is found as
    // "content-type"; of two names differing only in case, the later wins.
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    // Text becomes UTF-8 and a missing body zero bytes. Each bytes() call hands out this same
    // array, so changes to it show in later reads.
    const body =
      typeof answer.body === "string"
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array());
    return Promise.resolve({
      status: answer.status ?? 200,
      url,
      header: (name: string) => headers.get(name.toLowerCase()) ?? null,
      bytes: async () => body,
    });
  }
}
