import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ArchiveServer, startArchiveServer } from "./archive-server.ts";
import { rawRequest } from "./raw-request.ts";

// Byte i of the track is i, so any slice shows exactly which bytes were sent.
const track = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
/**
 * The space and "&" make this name differ from its encoded form. Addresses need the encoded name,
 * while fault keys and log entries use the decoded one.
 */
const trackName = "Track 01 (live) & more.mp3";
/**
 * A function, because `server` is only assigned in `beforeAll`, after the describe blocks have
 * been collected. The server's address already ends in "/", so the name follows directly.
 */
const trackUrl = (server: ArchiveServer): string => `${server.url}${encodeURIComponent(trackName)}`;

let dir: string;
let server: ArchiveServer;

// Only `root` is served. The secret files lie beside it, so a request that got out of the folder
// would show up as "secret" in the body.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "archive-stand-in-"));
  const root = join(dir, "root");
  await mkdir(join(root, "sub"), { recursive: true });
  await mkdir(join(dir, "outside"));
  await writeFile(join(root, trackName), track);
  await writeFile(join(root, "other.mp3"), track);
  await writeFile(join(root, "sub", "inner.mp3"), track);
  await writeFile(join(dir, "secret.txt"), "secret");
  await writeFile(join(dir, "outside", "secret.txt"), "secret");
  // Both links sit inside the served folder but resolve outside it. A check of the name alone
  // would accept them; only comparing the real path with the root's turns them into 404.
  await symlink(join(dir, "secret.txt"), join(root, "escape.mp3"));
  await symlink(join(dir, "outside"), join(root, "link-dir"));
  // Port 0 lets the system pick a free port, so tests must build addresses from `server.url`. The
  // folder has to exist by now, because startup resolves its real path.
  server = await startArchiveServer({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // The reset empties the log array in place, so `server.requests` stays the same array
  // throughout. The reset itself is not logged, so each test begins with an empty log.
  await fetch(`${server.url}__control/reset`, { method: "POST" });
});

describe("archive stand-in: byte ranges", () => {
  // `bytes` holds the first and last offset, both inclusive. Leaving out `range` sends no Range
  // header, leaving out `contentRange` demands that the header be absent, and leaving out `bytes`
  // demands an empty body. Ranges reaching past the file are clamped, so "bytes=-500" gives 0-99.
  // Several ranges, a reversed range or another unit are ignored and give the whole file with 200,
  // whereas a range that selects nothing gives 416.
  const cases: ReadonlyArray<{
    range?: string;
    status: number;
    contentRange?: string;
    bytes?: [number, number];
  }> = [
    { status: 200, bytes: [0, 99] },
    { range: "bytes=0-9", status: 206, contentRange: "bytes 0-9/100", bytes: [0, 9] },
    { range: "bytes=90-", status: 206, contentRange: "bytes 90-99/100", bytes: [90, 99] },
    { range: "bytes=-5", status: 206, contentRange: "bytes 95-99/100", bytes: [95, 99] },
    { range: "bytes=-500", status: 206, contentRange: "bytes 0-99/100", bytes: [0, 99] },
    { range: "bytes=95-200", status: 206, contentRange: "bytes 95-99/100", bytes: [95, 99] },
    { range: "bytes=99-99", status: 206, contentRange: "bytes 99-99/100", bytes: [99, 99] },
    { range: "bytes=100-", status: 416, contentRange: "bytes */100" },
    { range: "bytes=-0", status: 416, contentRange: "bytes */100" },
    { range: "bytes=0-1,5-6", status: 200, bytes: [0, 99] },
    { range: "bytes=9-3", status: 200, bytes: [0, 99] },
    { range: "items=0-9", status: 200, bytes: [0, 99] },
  ];

  for (const { range, status, contentRange, bytes } of cases) {
    it(`${range ?? "no Range"} -> ${status} ${contentRange ?? ""}`, async () => {
      const res = await fetch(trackUrl(server), range === undefined ? {} : { headers: { Range: range } });
      expect(res.status).toBe(status);
      expect(res.headers.get("content-range")).toBe(contentRange ?? null);
      expect(res.headers.get("accept-ranges")).toBe("bytes");
      expect(res.headers.get("content-type")).toBe("audio/mpeg");
      const body = Buffer.from(await res.arrayBuffer());
      // `subarray` excludes its end, hence the + 1: [95, 99] becomes `subarray(95, 100)`, five
      // bytes, and Content-Length must then be "5".
      const expected = bytes === undefined ? Buffer.alloc(0) : track.subarray(bytes[0], bytes[1] + 1);
      expect(body.equals(expected)).toBe(true);
      expect(res.headers.get("content-length")).toBe(String(expected.length));
    });
  }

  it("HEAD answers the headers of the range without a body", async () => {
    const res = await rawRequest(server.url, `/${encodeURIComponent(trackName)}`, {
      method: "HEAD",
      headers: { Range: "bytes=10-19" },
    });
    expect(res.status).toBe(206);
    expect(res.headers["content-range"]).toBe("bytes 10-19/100");
    // The length a GET of this range would have: 19 - 10 + 1 = 10, although no body follows.
    expect(res.headers["content-length"]).toBe("10");
    expect(res.body.length).toBe(0);
  });
});

describe("archive stand-in: confinement to the folder", () => {
  // The 400 cases are refused from the path text before the disk is touched; the 404 cases are
  // well-formed paths that lead to no servable file. "/" belongs to the latter because it decodes
  // to a single empty segment.
  const cases: ReadonlyArray<{ path: string; status: number; why: string }> = [
    { path: "/../secret.txt", status: 400, why: "dot-dot segment" },
    { path: "/sub/../../secret.txt", status: 400, why: "dot-dot after a real folder" },
    { path: "/%2e%2e/secret.txt", status: 400, why: "encoded dot-dot" },
    { path: "/%2e%2e%2fsecret.txt", status: 400, why: "encoded dot-dot and slash" },
    { path: "/sub%2Finner.mp3", status: 400, why: "encoded slash, even to a real file" },
    { path: "/..%5csecret.txt", status: 400, why: "encoded backslash" },
    { path: "/..\\secret.txt", status: 400, why: "raw backslash" },
    { path: "/other.mp3%00.txt", status: 400, why: "NUL" },
    { path: "/%E0%A4%A", status: 400, why: "malformed percent-encoding" },
    { path: "/escape.mp3", status: 404, why: "symlink to a file outside" },
    { path: "/link-dir/secret.txt", status: 404, why: "symlinked folder outside" },
    { path: "/missing.mp3", status: 404, why: "no such file" },
    { path: "/sub", status: 404, why: "a folder" },
    { path: "/", status: 404, why: "the folder itself" },
  ];

  for (const { path, status, why } of cases) {
    it(`${path} -> ${status} (${why})`, async () => {
      // `fetch` would parse the address first, resolving "..", and "%2e%2e" too, and turning a
      // backslash into a slash. The server would then never see the path under test.
      const res = await rawRequest(server.url, path);
      expect(res.status).toBe(status);
      // Several of these paths contain the word themselves, so this also fails if an error text
      // repeats the requested path.
      expect(res.body.toString()).not.toContain("secret");
    });
  }

  it("serves files in subfolders and names that need encoding", async () => {
    expect((await rawRequest(server.url, "/sub/inner.mp3")).status).toBe(200);
    expect((await rawRequest(server.url, "/Track%2001%20(live)%20%26%20more.mp3")).status).toBe(200);
  });
});

describe("archive stand-in: CORS", () => {
  it("lets pages read the body and the range headers of another origin", async () => {
    const res = await fetch(trackUrl(server), {
      headers: { Range: "bytes=0-0", Origin: "http://127.0.0.1:4173" },
    });
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    // Without this list, a page's script on another origin could not read Content-Range or
    // Accept-Ranges. Header names ignore case, so the comparison is made in lower case.
    const exposed = (res.headers.get("access-control-expose-headers") ?? "").toLowerCase();
    for (const header of ["content-length", "content-range", "accept-ranges"])
      expect(exposed).toContain(header);
  });

  it("answers the preflight of a ranged request", async () => {
    const res = await fetch(trackUrl(server), {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:4173",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "range",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("range");
    expect(res.headers.get("access-control-allow-methods")).toContain("GET");
  });
});

describe("archive stand-in: fault switches", () => {
  // Keys in `fail` are decoded file names without a leading slash, as the server looks them up.
  const control = (body: unknown): Promise<Response> =>
    fetch(`${server.url}__control`, { method: "POST", body: JSON.stringify(body) });

  it.each([404, 500])("fails with %i only for the switched file, until reset", async (status) => {
    expect((await control({ fail: { [trackName]: status } })).status).toBe(200);
    expect((await fetch(trackUrl(server))).status).toBe(status);
    expect((await fetch(`${server.url}other.mp3`)).status).toBe(200);
    await fetch(`${server.url}__control/reset`, { method: "POST" });
    expect((await fetch(trackUrl(server))).status).toBe(200);
  });

  it("not-audio answers 200 with an HTML page", async () => {
    await control({ fail: { [trackName]: "not-audio" } });
    const res = await fetch(trackUrl(server));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await res.text()).toContain("<html");
  });

  it("cut promises the whole body and breaks off halfway", async () => {
    await control({ fail: { [trackName]: "cut" } });
    // The answer promises the 80 bytes from 20 to 99, but only 40 are written before the socket is
    // destroyed. Status and headers therefore arrive intact, and only reading the body fails.
    const res = await fetch(trackUrl(server), { headers: { Range: "bytes=20-" } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-length")).toBe("80");
    await expect(res.arrayBuffer()).rejects.toThrow();
    expect((await fetch(`${server.url}other.mp3`)).status).toBe(200);
  });

  it("short serves the first 60 % as if it were the whole file; altered serves the true length with other bytes", async () => {
    // "short" serves floor(100 * 0.6) = 60 bytes. "altered" inverts the one byte at floor(100 / 2)
    // = 50, so bytes 0 to 49 must still match.
    await control({ fail: { [trackName]: "short", "other.mp3": "altered" } });
    const short = await fetch(trackUrl(server));
    expect(short.headers.get("content-length")).toBe("60");
    expect(Buffer.from(await short.arrayBuffer()).equals(track.subarray(0, 60))).toBe(true);
    const altered = Buffer.from(await (await fetch(`${server.url}other.mp3`)).arrayBuffer());
    expect(altered.length).toBe(track.length);
    expect(altered.equals(track)).toBe(false);
    expect(altered.subarray(0, 50).equals(track.subarray(0, 50))).toBe(true);
  });

  it("cut-once breaks off one answer, then the file is served whole", async () => {
    await control({ fail: { [trackName]: "cut-once" } });
    // The server removes the fault as soon as it takes up this request, so the next one already
    // finds the file healthy.
    await expect((await fetch(trackUrl(server))).arrayBuffer()).rejects.toThrow();
    expect(Buffer.from(await (await fetch(trackUrl(server))).arrayBuffer()).equals(track)).toBe(true);
  });

  it("redirect hands the file on to the host name localhost, which serves it", async () => {
    await control({ fail: { [trackName]: "redirect" } });
    // `manual` stops `fetch` from following the redirect, so the 302 and its Location can be
    // inspected.
    const res = await fetch(trackUrl(server), { redirect: "manual" });
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get("location") ?? "");
    expect(location.hostname).toBe("localhost");
    expect(location.port).toBe(new URL(server.url).port);
    expect(location.pathname).toBe(`/${encodeURIComponent(trackName)}`);
    // The fault is still on. The file is served because the Host header already says localhost,
    // which ends the redirect after one hop. Sending to `server.url` with that header avoids
    // depending on how the machine resolves localhost.
    const followed = await rawRequest(server.url, location.pathname, {
      headers: { Host: location.host, Range: "bytes=0-9" },
    });
    expect(followed.status).toBe(206);
    expect(followed.body.equals(track.subarray(0, 10))).toBe(true);
  });

  it("null lifts one file's fault and the answer lists the faults in force", async () => {
    await control({ fail: { [trackName]: 500, "other.mp3": 404 } });
    // Changes are merged into the faults in force, so naming only the track leaves the 404 on
    // other.mp3.
    const res = await control({ fail: { [trackName]: null } });
    expect(await res.json()).toEqual({ fail: { "other.mp3": 404 }, slow: null });
    expect((await fetch(trackUrl(server))).status).toBe(200);
  });

  it("hang accepts the request and never answers", async () => {
    await control({ fail: { [trackName]: "hang" } });
    const answered = await fetch(trackUrl(server), { signal: AbortSignal.timeout(300) }).then(
      () => "answered",
      () => "no answer",
    );
    expect(answered).toBe("no answer");
    expect(server.requests.at(-1)).toMatchObject({ path: `/${trackName}`, status: 0 });
    // The client gave up, so the stand-in holds no connection for it any more.
    await expect.poll(async () => (await (await fetch(`${server.url}__open`)).json()).open).toBe(0);
  });

  it("stall sends the headers and the first bytes, then nothing", async () => {
    await control({ fail: { [trackName]: "stall" } });
    const controller = new AbortController();
    const res = await fetch(trackUrl(server), { signal: controller.signal });
    expect(res.status).toBe(200);
    const reader = res.body?.getReader();
    const first = await reader?.read();
    // The server sends the smaller of its stall limit and half the range, here 50 of the 100
    // promised bytes.
    expect(first?.value?.byteLength).toBeGreaterThan(0);
    const next = await Promise.race([
      reader?.read().then(() => "more"),
      new Promise((resolve) => setTimeout(() => resolve("silence"), 300)),
    ]);
    expect(next).toBe("silence");
    // The server never ends a stalled answer, so the client has to drop it. The read still pending
    // then rejects, which `Promise.race` has already handled.
    controller.abort();
  });

  it("garbage answers 200 audio/mpeg of the file's length with bytes that are not the file", async () => {
    await control({ fail: { [trackName]: "garbage" } });
    const res = await fetch(trackUrl(server));
    expect(res.headers.get("content-type")).toBe("audio/mpeg");
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(track.length);
    // The track also starts with 0, so this checks only the forced first byte; the comparison
    // below shows that the rest differs.
    expect(body[0]).toBe(0);
    expect(body.equals(track)).toBe(false);
  });

  it("slow shares one rate between all requests, until lifted", async () => {
    // If each request had the full rate to itself, both would finish after about half a second and
    // fail the time check below.
    await control({ slow: 200 });
    const started = Date.now();
    const bodies = await Promise.all(
      [trackUrl(server), `${server.url}other.mp3`].map(async (url) =>
        Buffer.from(await (await fetch(url)).arrayBuffer()),
      ),
    );
    // 200 bytes at 200 bytes per second: a second at least, whatever the two requests overlap.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(bodies.every((body) => body.equals(track))).toBe(true);
    expect(await (await control({ slow: null })).json()).toEqual({ fail: {}, slow: null });
  });

  // The second column is the raw body text, posted without the `control` helper, which would turn
  // "{" into a valid JSON string.
  it.each([
    ["slow not a rate", JSON.stringify({ slow: "fast" })],
    ["not JSON", "{"],
    ["no fail map", "{}"],
    ["unknown fault", JSON.stringify({ fail: { "other.mp3": 503 } })],
    ["fail is a list", JSON.stringify({ fail: ["other.mp3"] })],
  ])("refuses a control body that is %s", async (_, body) => {
    const res = await fetch(`${server.url}__control`, { method: "POST", body });
    expect(res.status).toBe(400);
    // A body is parsed completely before any change is applied, so a refused one leaves no fault
    // behind.
    expect((await fetch(`${server.url}other.mp3`)).status).toBe(200);
  });
});

describe("archive stand-in: request log", () => {
  it("records method, decoded path, range and status of file requests only", async () => {
    await fetch(trackUrl(server), { headers: { Range: "bytes=0-1" } });
    await rawRequest(server.url, "/missing.mp3", { method: "HEAD" });
    await rawRequest(server.url, "/../secret.txt");
    // Entries appear in the order of the requests. The last path keeps its raw form because it was
    // refused while being decoded.
    const expected = [
      { method: "GET", path: `/${trackName}`, range: "bytes=0-1", status: 206 },
      { method: "HEAD", path: "/missing.mp3", range: null, status: 404 },
      { method: "GET", path: "/../secret.txt", range: null, status: 400 },
    ];
    expect(server.requests).toEqual(expected);
    // Reading the log is a control request, so it adds no entry of its own and both views stay
    // equal.
    expect(await (await fetch(`${server.url}__requests`)).json()).toEqual(expected);
  });
});
