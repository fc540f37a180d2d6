// The HTTP client over fetch. fetch rejects with a TypeError for every transport failure
// (offline, DNS, refused, CORS); those become HttpError "network", an expired wait "timeout".

import { errorMessage } from "../../shared/error-text.ts";
import { type HttpClient, HttpError, type HttpRequestOptions, type HttpResponse } from "../http-client.ts";

export class FetchHttpClient implements HttpClient {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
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
      throw new HttpError("network", errorMessage(error));
    } finally {
      if (timer !== undefined) window.clearTimeout(timer);
    }
  }
}
