/*
 * Posts raw envelopes over HTTP to one crash sink that runs in the test process for the whole
 * suite, then checks the answer, the recorded events, the counters and the printed lines. Results
 * are read both straight from the `sink` object and through its `/__events` route. The sink and
 * the `lines` array are shared by the tests, so exact expectations such as `rejected` being 1
 * depend on the reset that runs before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type CrashSink, startCrashSink } from "./crash-sink.ts";

/**
 * The digits after `/api/` come back as `projectId`. The sink cuts the query string off before it
 * matches the route, so the values in it do not affect the result.
 */
const ingestPath = "/api/5838/envelope/?sentry_key=0f3a5c7e9b1d4f6a8c2e4b6d8f0a1c3e&sentry_version=7";
const eventId = "a1b2c3d4e5f60718293a4b5c6d7e8f90";

/**
 * Several values here exercise a conversion: the numeric `versionCode` must come back as text, the
 * last of the two exceptions must win, and the newline in its value must be escaped in the log but
 * kept in the record.
 */
const event = {
  event_id: eventId,
  timestamp: 1767225600.5,
  platform: "javascript",
  level: "error",
  release: "com.quillmere.orbana+1.0.4+1008@2.0.7",
  user: { id: "user-7" },
  tags: { builderVersion: "2.0.7", versionCode: 1008, activity: "PlayerPage" },
  exception: {
    values: [
      { type: "TypeError", value: "the cause" },
      {
        type: "Error",
        value: "No initialized\nforged: line",
        mechanism: { type: "onerror", handled: false },
      },
    ],
  },
  breadcrumbs: [
    { category: "navigation", data: { from: "/", to: "/player" } },
    { category: "ui.click", message: "button" },
    { category: "console", message: "Ping url -> x" },
  ],
};

/**
 * Seventeen bytes with a newline in the middle. Read by line instead of by length, the payload
 * would end after "line one" and "line two" would be parsed as an item header, failing the
 * envelope.
 */
const attachment = "line one\nline two";

/** An envelope as the browser SDK sends it, plus a length-delimited item whose payload holds a newline. */
const envelope = [
  JSON.stringify({
    event_id: eventId,
    sent_at: "2026-01-01T00:00:00.500Z",
    sdk: { name: "sentry.javascript.react" },
  }),
  JSON.stringify({ type: "event" }),
  JSON.stringify(event),
  JSON.stringify({ type: "attachment", length: Buffer.byteLength(attachment), filename: "notes.txt" }),
  attachment,
  JSON.stringify({ type: "client_report" }),
  JSON.stringify({ timestamp: 1767225600, discarded_events: [] }),
].join("\n");

let sink: CrashSink;
const lines: string[] = [];

/**
 * Reads `sink.url` at call time, so it works only once `beforeAll` has assigned the sink.
 */
const post = (body: string, path = ingestPath): Promise<Response> =>
  fetch(new URL(path, sink.url), {
    method: "POST",
    headers: { "Content-Type": "text/plain;charset=UTF-8" },
    body,
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is part of `sink.url`.
  sink = await startCrashSink({ port: 0, host: "127.0.0.1", log: (line) => lines.push(line) });
});

afterAll(() => sink.close());

beforeEach(async () => {
  // Emptied in place because the `log` callback given to the sink keeps pushing to this same
  // array.
  lines.length = 0;
  await fetch(new URL("/__events/reset", sink.url), { method: "POST" });
});

describe("crash sink", () => {
  it("records the event of an SDK envelope, prints one line and counts the other items", async () => {
    const res = await post(envelope);
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(await res.json()).toEqual({});

    // `message` is null because the payload has neither `message` nor `logentry`; the text
    // "button" belongs to a breadcrumb and is only counted.
    const recorded = {
      eventId,
      projectId: "5838",
      release: "com.quillmere.orbana+1.0.4+1008@2.0.7",
      userId: "user-7",
      tags: { builderVersion: "2.0.7", versionCode: "1008", activity: "PlayerPage" },
      exceptionType: "Error",
      exceptionValue: "No initialized\nforged: line",
      message: null,
      breadcrumbCount: 3,
    };
    expect(sink.events).toEqual([recorded]);
    expect(await (await fetch(new URL("/__events", sink.url))).json()).toEqual([recorded]);
    // The envelope holds three items but counts once, and its event item does not appear among the
    // ignored ones.
    expect(sink.stats()).toEqual({
      envelopes: 1,
      rejected: 0,
      ignoredItems: { attachment: 1, client_report: 1 },
    });
    // The newline inside the reported value must not let an event forge a second log line.
    expect(lines).toEqual([
      `crash-sink: event ${eventId} release=com.quillmere.orbana+1.0.4+1008@2.0.7 Error: No initialized\\u000aforged: line`,
    ]);
  });

  it("takes the message of an event without exception, and tolerates a trailing newline", async () => {
    // The payload below has no `event_id`, so the recorded id has to come from this envelope
    // header.
    const header = JSON.stringify({ event_id: "e2" });
    const item = JSON.stringify({ type: "event" });
    const payload = JSON.stringify({
      logentry: { formatted: "Could not launch x" },
      breadcrumbs: { values: [{}] },
    });
    expect((await post(`${header}\n${item}\n${payload}\n`)).status).toBe(200);
    // Covers the wrapped list shape: `{ values: [{}] }` counts as one breadcrumb, even though the
    // entry is empty.
    expect(sink.events).toMatchObject([{ eventId: "e2", message: "Could not launch x", breadcrumbCount: 1 }]);
    expect(lines).toEqual(["crash-sink: event e2 release= message: Could not launch x"]);
  });

  it("accepts a session envelope without recording an event", async () => {
    const body = ["{}", JSON.stringify({ type: "session" }), JSON.stringify({ sid: "s", status: "ok" })].join(
      "\n",
    );
    expect((await post(body)).status).toBe(200);
    expect(sink.events).toEqual([]);
    expect(sink.stats().ignoredItems).toEqual({ session: 1 });
  });

  // Each body breaks a different parsing step. The last one matters most: its first event is valid
  // and only the second payload fails, so an empty `sink.events` shows that nothing is stored
  // until the whole envelope has been parsed.
  it.each([
    ["an empty body", ""],
    ["a body that is not JSON", "GET / HTTP/1.1\r\n\r\n"],
    ["a header that is a list", "[1]"],
    ["an item header without type", `{}\n{"length":2}\n{}`],
    ["an item header that is not JSON", `{}\n{type:event}\n{}`],
    ["a length past the end", `{}\n{"type":"attachment","length":50}\nshort`],
    ["a negative length", `{}\n{"type":"attachment","length":-1}\nx`],
    ["an event payload that is not JSON", `{}\n{"type":"event"}\n<html>`],
    ["a half-valid envelope", `{}\n{"type":"event"}\n{"event_id":"ok"}\n{"type":"event"}\nnope`],
  ])("answers 400 to %s, records nothing and keeps answering", async (_, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(sink.events).toEqual([]);
    expect(sink.stats().rejected).toBe(1);
    // A good envelope after the bad one shows that the failure stayed within its own request.
    expect((await post(envelope)).status).toBe(200);
  });

  it("answers the CORS preflight of the SDK's post", async () => {
    const res = await fetch(new URL(ingestPath, sink.url), {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:4173", "Access-Control-Request-Method": "POST" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")).toContain("Content-Type");
  });

  it("answers 404 beside the ingest path", async () => {
    // "abc" fails the digits-only project id. The next request has a valid path but uses GET, and
    // the ingest route takes only POST.
    expect((await post(envelope, "/api/abc/envelope/")).status).toBe(404);
    expect((await fetch(new URL("/api/5838/envelope/", sink.url))).status).toBe(404);
    expect(sink.events).toEqual([]);
  });
});
