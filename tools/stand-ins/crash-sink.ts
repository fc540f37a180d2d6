/**
 * Local stand-in for the crash-report ingest: accepts the envelopes the Sentry browser SDK posts,
 * records each error event in memory for end-to-end tests and prints one line per event.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { type CrashSinkEvent, summariseEvent } from "./crash-event.ts";
import { BodyTooLargeError, closeServer, listen, readBody, sendJson, sendText } from "./http-util.ts";
import { EnvelopeError, parseEnvelope, parseObject } from "./sentry-envelope.ts";

export type { CrashSinkEvent } from "./crash-event.ts";

export interface CrashSinkOptions {
  /**
   * 0 asks for any free port; `url` then carries the one actually bound.
   */
  readonly port: number;
  readonly host?: string;
  /** Where the one-line event summaries go; standard output by default. */
  readonly log?: (line: string) => void;
}

export interface CrashSinkStats {
  /**
   * Counts accepted envelopes only. `rejected` counts those answered with 400 or 413; a 404 or 500
   * changes neither.
   */
  readonly envelopes: number;
  readonly rejected: number;
  /** Items of other types (sessions, client reports, ...), counted by type and otherwise ignored. */
  readonly ignoredItems: Readonly<Record<string, number>>;
}

export interface CrashSink {
  readonly url: string;
  close(): Promise<void>;
  /** Every recorded error event, oldest first; cleared by `POST /__events/reset`. */
  readonly events: CrashSinkEvent[];
  /**
   * Returns a snapshot, unlike `events`, which is the live array.
   */
  stats(): CrashSinkStats;
}

const cors = { "Access-Control-Allow-Origin": "*" };
const preflight = {
  ...cors,
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers":
    "Content-Type, Content-Encoding, X-Sentry-Auth, Authorization, Accept, Origin",
  "Access-Control-Max-Age": "600",
};

/**
 * Anchored at both ends and applied to the path without its query; the captured digits become the
 * event's `projectId`.
 */
const envelopePath = /^\/api\/(\d+)\/envelope\/?$/;
/**
 * 10 MiB, or 10,485,760 bytes; a larger body is answered with 413.
 */
const bodyLimit = 10 * 1024 * 1024;

/** Event texts come from outside; control characters are escaped so one event stays one line. */
function printable(value: string): string {
  return value.replace(/\p{Cc}/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/**
 * An exception takes precedence over a message, and "Error" fills in when only the value is known.
 * A null release leaves `release=` with nothing after it. Escaping is applied to the finished
 * line, so it covers the id, release and texts alike.
 */
export function describeEvent(event: CrashSinkEvent): string {
  const what =
    event.exceptionType !== null || event.exceptionValue !== null
      ? `${event.exceptionType ?? "Error"}: ${event.exceptionValue ?? ""}`
      : `message: ${event.message ?? ""}`;
  return printable(`crash-sink: event ${event.eventId} release=${event.release ?? ""} ${what}`);
}

/**
 * All state lives in this call's closure, so several sinks can run side by side without mixing
 * events. The promise resolves once the server is listening and rejects if it cannot bind.
 */
export async function startCrashSink(options: CrashSinkOptions): Promise<CrashSink> {
  const { port, host = "127.0.0.1", log = (line: string) => console.log(line) } = options;
  const events: CrashSinkEvent[] = [];
  let envelopes = 0;
  let rejected = 0;
  const ignoredItems: Record<string, number> = {};
  // Copies the counters so that later requests or a reset do not alter a result already handed
  // out.
  const stats = (): CrashSinkStats => ({ envelopes, rejected, ignoredItems: { ...ignoredItems } });

  async function receiveEnvelope(
    req: IncomingMessage,
    res: ServerResponse,
    projectId: string,
  ): Promise<void> {
    // A body that is too large or malformed throws here, before any state changes; the `catch` in
    // the server callback turns that into the answer.
    const envelope = parseEnvelope(await readBody(req, bodyLimit));
    // Parse every event before recording any, so a bad envelope leaves no partial trace.
    const received: CrashSinkEvent[] = [];
    // Types are held back like the events, so a rejected envelope does not raise the ignored
    // counts either. Two session items in one envelope add 2.
    const ignored: string[] = [];
    for (const item of envelope.items) {
      if (item.type === "event") {
        received.push(
          summariseEvent(parseObject(item.payload, "event payload"), envelope.header.event_id, projectId),
        );
      } else {
        ignored.push(item.type);
      }
    }
    envelopes += 1;
    for (const type of ignored) ignoredItems[type] = (ignoredItems[type] ?? 0) + 1;
    for (const event of received) {
      events.push(event);
      log(describeEvent(event));
    }
    // Sent after recording, so a client that has its 200 will find the event at `/__events`.
    sendJson(res, 200, {}, cors);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? "").split("?", 1)[0] ?? "";
    const envelope = envelopePath.exec(path);
    // Comes before any path check, so a preflight gets 204 on every path.
    if (req.method === "OPTIONS") {
      res.writeHead(204, preflight);
      res.end();
    } else if (envelope !== null && req.method === "POST") {
      await receiveEnvelope(req, res, envelope[1] ?? "");
    } else if (path === "/__events" && req.method === "GET") {
      sendJson(res, 200, events, cors);
    } else if (path === "/__stats" && req.method === "GET") {
      sendJson(res, 200, stats(), cors);
    } else if (path === "/__events/reset" && req.method === "POST") {
      // The caller holds this same array as `sink.events`, so it must be emptied in place; a new
      // array would leave the caller with the old events.
      events.length = 0;
      envelopes = 0;
      rejected = 0;
      for (const type of Object.keys(ignoredItems)) delete ignoredItems[type];
      sendJson(res, 200, {}, cors);
    } else {
      sendText(res, 404, "not found\n", cors);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out, a second status cannot be sent, so the connection is cut
      // instead.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof EnvelopeError || error instanceof BodyTooLargeError) {
        rejected += 1;
        const status = error instanceof BodyTooLargeError ? 413 : 400;
        sendJson(res, status, { error: error.message }, cors);
        return;
      }
      // Any other error gives a fixed text and is not counted as a rejected envelope.
      sendJson(res, 500, { error: "crash sink error" }, cors);
    });
  });

  const url = await listen(server, port, host);
  return { url, events, stats, close: () => closeServer(server) };
}
