// The HTTP client over fetch. fetch rejects with a TypeError for every transport failure
// (offline, DNS, refused, CORS, the page's own policy); those become HttpError "network", an
// expired wait "timeout", and a refusal the page's policy reports (also of a redirect) "blocked".
import { errorMessage } from "../../shared/error-text.ts";
import { type HttpClient, HttpError, type HttpRequestOptions, type HttpResponse } from "../http-client.ts";

/** How long after a failed fetch its policy report may still arrive (it comes a few ms later). */
const reportGraceMs = 250;

/**
 * The page's connect-src refusals, by address. Chromium names the address that was asked for,
 * also when it is the redirect's target that was refused.
 */
class PolicyRefusals {
  private readonly seen: Array<{ readonly url: string; readonly atMs: number }> = [];
  private readonly waiting = new Set<() => void>();

  constructor() {
    document.addEventListener("securitypolicyviolation", (event) => {
      if (event.effectiveDirective !== "connect-src") return;
      this.seen.push({ url: event.blockedURI, atMs: performance.now() });
      if (this.seen.length > 16) this.seen.shift();
      for (const wake of this.waiting) wake();
    });
  }

  /** Whether `url` was refused since `sinceMs`, waiting a moment for a report still on its way. */
  refused(url: string, sinceMs: number): Promise<boolean> {
    const origin = new URL(url).origin;
    const found = () => this.seen.some((s) => s.atMs >= sinceMs && (s.url === url || s.url === origin));
    if (found()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (result: boolean) => {
        this.waiting.delete(wake);
        window.clearTimeout(timer);
        resolve(result);
      };
      const wake = () => {
        if (found()) done(true);
      };
      const timer = window.setTimeout(() => done(false), reportGraceMs);
      this.waiting.add(wake);
    });
  }
}

export class FetchHttpClient implements HttpClient {
  private readonly refusals = typeof document === "undefined" ? null : new PolicyRefusals();

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const startedMs = performance.now();
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : window.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    try {
      const response = await fetch(url, {
        method: "GET",
        headers: options.headers ?? {},
        signal: controller.signal,
        // An answer we do not read needs no CORS headers from its host.
        mode: options.readBody === false ? "no-cors" : "cors",
        credentials: "omit",
      });
      const body =
        options.readBody === false ? new Uint8Array() : new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        url: response.url || url,
        header: (name) => response.headers.get(name),
        bytes: async () => body,
      };
    } catch (error) {
      if (timedOut)
        throw new HttpError("timeout", `No answer from ${new URL(url).host} within ${options.timeoutMs} ms`);
      if (error instanceof DOMException && error.name === "AbortError")
        throw new HttpError("aborted", "Request aborted");
      if (error instanceof TypeError && (await this.refusals?.refused(url, startedMs)))
        throw new HttpError(
          "blocked",
          `The page's policy refused ${new URL(url).host} or where it redirected`,
        );
      throw new HttpError("network", errorMessage(error));
    } finally {
      if (timer !== undefined) window.clearTimeout(timer);
    }
  }
}
