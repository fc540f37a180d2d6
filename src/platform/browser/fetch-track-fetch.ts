// Track downloads over fetch, the body read as a stream. Aborting hands the connection back at
// once (a browser allows only six per host); every transport failure, CORS included, rejects.
import type { TrackFetch, TrackFetchRequest, TrackFetchResponse } from "../track-fetch.ts";

export class FetchTrackFetch implements TrackFetch {
  open(url: string, headers: Readonly<Record<string, string>> = {}): TrackFetchRequest {
    const controller = new AbortController();
    const response = fetch(url, {
      method: "GET",
      headers,
      signal: controller.signal,
      mode: "cors",
      credentials: "omit",
    }).then((answer): TrackFetchResponse => {
      const reader = answer.body?.getReader();
      return {
        status: answer.status,
        header: (name) => answer.headers.get(name),
        read: async () => {
          if (!reader) return null;
          const { done, value } = await reader.read();
          return done ? null : value;
        },
      };
    });
    return { response, abort: () => controller.abort() };
  }
}
