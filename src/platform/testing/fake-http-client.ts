import { type HttpClient, HttpError, type HttpRequestOptions, type HttpResponse } from "../http-client.ts";

export interface FakeAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
}

export type FakeRoute = (url: string, options?: HttpRequestOptions) => FakeAnswer | HttpError | "never";

/** Answers from a route function; "never" leaves the request pending (until its time-out, if any). */
export class FakeHttpClient implements HttpClient {
  readonly requests: Array<{ url: string; options?: HttpRequestOptions }> = [];

  constructor(public route: FakeRoute = () => ({ status: 404 })) {}

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push(options ? { url, options } : { url });
    const answer = this.route(url, options);
    if (answer === "never") return new Promise<HttpResponse>(() => {});
    if (answer instanceof HttpError) return Promise.reject(answer);
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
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
