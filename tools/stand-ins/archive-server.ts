/**
 * Local stand-in for the online track archive: serves the files of one folder with the byte-range
 * and CORS behaviour the app's streaming and caching need, plus switches that make chosen files
 * fail so fault handling can be tested end to end.
 */
import { randomBytes } from "node:crypto";
import { createReadStream } from "node:fs";
import { open, realpath } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { extname } from "node:path";
import { Readable } from "node:stream";
import { answerRange } from "../../src/shared/byte-range.ts";
import { type ArchiveFault, parseFaultChanges } from "./archive-faults.ts";
import { decodeRequestPath, resolveInside } from "./archive-path.ts";
import { BodyTooLargeError, closeServer, listen, readBody, sendJson, sendText } from "./http-util.ts";
import { SharedLink } from "./shared-link.ts";

export interface ArchiveRequestLog {
  readonly method: string;
  /** The percent-decoded request path ("/Track 01.mp3"), or the raw one when it does not decode. */
  readonly path: string;
  readonly range: string | null;
  /** 0 for a request the stand-in was switched never to answer. */
  readonly status: number;
}

export interface ArchiveServerOptions {
  /** The folder whose files are served at the server's root path. */
  readonly root: string;
  readonly port: number;
  readonly host?: string;
}

export interface ArchiveServer {
  /** Base address ending in "/"; a file's address is this plus its percent-encoded name. */
  readonly url: string;
  close(): Promise<void>;
  /** Every file request so far (control requests excluded), cleared by a control reset. */
  readonly requests: ArchiveRequestLog[];
}

const cors = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges",
};

const preflight = {
  ...cors,
  "Access-Control-Allow-Methods": "GET, HEAD, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Range, Content-Type",
  "Access-Control-Max-Age": "600",
};

const contentTypes: Readonly<Record<string, string>> = {
  ".mp3": "audio/mpeg",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

const controlBodyLimit = 64 * 1024;
const notAudioPage = "<!doctype html><html><body><h1>Item not available</h1></body></html>";
/** What a stalled answer sends before it falls silent: enough for a player to start. */
const stallBytes = 16 * 1024;

/** Bytes of the given length that no audio decoder takes for a track: never an ID3 tag or a frame sync first. */
function garbageOf(size: number): Buffer {
  const bytes = randomBytes(size);
  if (size > 0) bytes[0] = 0;
  return bytes;
}

export async function startArchiveServer(options: ArchiveServerOptions): Promise<ArchiveServer> {
  const { port, host = "127.0.0.1" } = options;
  const realRoot = await realpath(options.root);
  const requests: ArchiveRequestLog[] = [];
  const faults = new Map<string, ArchiveFault>();
  let link: SharedLink | null = null;
  /** File answers whose connection is still open: a client that gives up a download closes its own. */
  let openAnswers = 0;
  /** The body goes out through the shared slow link when one is switched on. */
  const sendBody = (source: Readable, res: ServerResponse): void => {
    if (link) link.pipe(source, res);
    else {
      source.on("error", () => res.destroy());
      source.pipe(res);
    }
  };

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === "/__requests" && req.method === "GET") {
      sendJson(res, 200, requests, cors);
    } else if (path === "/__open" && req.method === "GET") {
      sendJson(res, 200, { open: openAnswers }, cors);
    } else if (path === "/__control/reset" && req.method === "POST") {
      faults.clear();
      link = null;
      requests.length = 0;
      sendJson(res, 200, {}, cors);
    } else if (path === "/__control" && req.method === "POST") {
      const changes = parseFaultChanges((await readBody(req, controlBodyLimit)).toString("utf8"));
      if ("error" in changes) {
        sendJson(res, 400, { error: changes.error }, cors);
        return;
      }
      for (const [name, fault] of changes.fail) {
        if (fault === null) faults.delete(name);
        else faults.set(name, fault);
      }
      if (changes.slow !== undefined) link = changes.slow === null ? null : new SharedLink(changes.slow);
      sendJson(res, 200, { fail: Object.fromEntries(faults), slow: link?.bytesPerSecond ?? null }, cors);
    } else {
      sendText(res, 404, "unknown control request\n", cors);
    }
  }

  async function handleFile(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    const method = req.method ?? "";
    const range = req.headers.range ?? null;
    const decoded = decodeRequestPath(rawPath);
    const logged = (status: number): void => {
      requests.push({ method, path: "name" in decoded ? `/${decoded.name}` : rawPath, range, status });
    };

    if (method === "OPTIONS") {
      logged(204);
      res.writeHead(204, preflight);
      res.end();
      return;
    }
    if (method !== "GET" && method !== "HEAD") {
      logged(405);
      sendText(res, 405, "method not allowed\n", { ...cors, Allow: "GET, HEAD, OPTIONS" });
      return;
    }
    if (!("name" in decoded)) {
      logged(decoded.status);
      sendText(res, decoded.status, `${decoded.reason}\n`, cors);
      return;
    }

    const fault = faults.get(decoded.name);
    if (fault === "cut-once") faults.delete(decoded.name);
    if (fault === "hang") {
      // The connection stays open with no answer until the client gives up or the server closes.
      logged(0);
      return;
    }
    const redirect = fault === "redirect" ? otherHostName(req.headers.host) : null;
    if (redirect !== null) {
      logged(302);
      res.writeHead(302, { ...cors, Location: `http://${redirect}${rawPath}`, "Cache-Control": "no-store" });
      res.end();
      return;
    }
    if (fault === 404 || fault === 500) {
      logged(fault);
      sendText(res, fault, `switched to fail with ${fault}\n`, cors);
      return;
    }
    if (fault === "not-audio") {
      logged(200);
      res.writeHead(200, {
        ...cors,
        "Content-Type": "text/html; charset=utf-8",
        "Content-Length": Buffer.byteLength(notAudioPage),
        "Cache-Control": "no-store",
      });
      res.end(method === "HEAD" ? undefined : notAudioPage);
      return;
    }

    const file = await resolveInside(realRoot, decoded.name);
    if ("reason" in file) {
      logged(file.status);
      sendText(res, file.status, `${file.reason}\n`, cors);
      return;
    }

    const headers: Record<string, string | number> = {
      ...cors,
      "Accept-Ranges": "bytes",
      "Content-Type": contentTypes[extname(file.path).toLowerCase()] ?? "application/octet-stream",
      // Keeps the browser's HTTP cache out of the way, so a fault switched on later is really seen.
      "Cache-Control": "no-store",
    };
    // A truncated file on the host: all that is served of it is its first 60 %.
    const size = fault === "short" ? Math.floor(file.size * 0.6) : file.size;
    const answer = answerRange(range ?? undefined, size);
    if (answer.kind === "unsatisfiable") {
      logged(416);
      res.writeHead(416, { ...headers, "Content-Range": `bytes */${size}`, "Content-Length": 0 });
      res.end();
      return;
    }
    const { start, end } = answer.kind === "partial" ? answer : { start: 0, end: size - 1 };
    const status = answer.kind === "partial" ? 206 : 200;
    if (answer.kind === "partial") headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
    headers["Content-Length"] = end - start + 1;
    logged(status);

    if (fault === "stall") {
      res.writeHead(status, headers);
      if (method === "HEAD") return;
      res.write(await readSlice(file.path, start, Math.min(stallBytes, Math.floor((end - start + 1) / 2))));
      return;
    }

    if (fault === "garbage") {
      res.writeHead(status, headers);
      if (method === "HEAD") {
        res.end();
        return;
      }
      sendBody(Readable.from([garbageOf(file.size).subarray(start, end + 1)]), res);
      return;
    }

    if (fault === "altered") {
      res.writeHead(status, headers);
      if (method === "HEAD") {
        res.end();
        return;
      }
      const body = await readSlice(file.path, start, end - start + 1);
      // Past any tag, in the middle of the audio: it still starts and plays like the file.
      const middle = Math.floor(file.size / 2) - start;
      if (middle >= 0 && middle < body.length) body[middle] = (body[middle] ?? 0) ^ 0xff;
      sendBody(Readable.from([body]), res);
      return;
    }

    if (fault === "cut" || fault === "cut-once") {
      res.writeHead(status, headers);
      if (method === "HEAD") {
        res.destroy();
        return;
      }
      const half = await readSlice(file.path, start, Math.floor((end - start + 1) / 2));
      // Destroy only once the half has reached the socket, so the client sees a truncated body; a
      // connection that drops once does so a moment later, as a real one would after some time.
      res.write(half, () => (fault === "cut" ? res.destroy() : setTimeout(() => res.destroy(), 300)));
      return;
    }

    res.writeHead(status, headers);
    if (method === "HEAD" || file.size === 0) {
      res.end();
      return;
    }
    sendBody(createReadStream(file.path, { start, end }), res);
  }

  const server = createServer((req, res) => {
    const rawPath = (req.url ?? "").split("?", 1)[0] ?? "";
    const isControl = rawPath === "/__requests" || rawPath === "/__open" || rawPath.startsWith("/__control");
    if (isControl && req.method === "OPTIONS") {
      res.writeHead(204, preflight);
      res.end();
      return;
    }
    if (!isControl) {
      openAnswers++;
      res.once("close", () => openAnswers--);
    }
    const work = isControl ? handleControl(req, res, rawPath) : handleFile(req, res, rawPath);
    work.catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        if (!res.headersSent) sendText(res, 413, "body too large\n", cors);
        return;
      }
      if (res.headersSent) res.destroy();
      else sendText(res, 500, "archive stand-in error\n", cors);
    });
  });

  const url = await listen(server, port, host);
  return { url, requests, close: () => closeServer(server) };
}

/**
 * Where a redirected file goes: the same port under the name `localhost`. A request that already
 * came by that name is served, so the redirect ends after one hop.
 */
function otherHostName(host: string | undefined): string | null {
  if (host === undefined) return null;
  const url = new URL(`http://${host}`);
  if (url.hostname === "localhost") return null;
  url.hostname = "localhost";
  return url.host;
}

async function readSlice(path: string, start: number, length: number): Promise<Buffer> {
  const handle = await open(path, "r");
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, start);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
