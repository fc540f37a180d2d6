/*
 * Checks the builder service client against fakes for HTTP, time, app lifecycle, HMAC and platform
 * channels, and the hand-over of the analytics user id. A ping's answer is handled in microtasks,
 * so cases flush these before they look at settings or at the timer for the next ping, and move
 * the fake clock to reach later pings. Pings and event reports go through separate fake HTTP
 * clients, so each can be counted or made to fail alone.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../platform/http-client.ts";
import { FakeAppLifecycle } from "../platform/testing/fake-app-lifecycle.ts";
import { FakeConsoleLog } from "../platform/testing/fake-console-log.ts";
import { FakeHmac } from "../platform/testing/fake-hmac.ts";
import { type FakeAnswer, FakeHttpClient, type FakeRoute } from "../platform/testing/fake-http-client.ts";
import { FakePlatformChannels } from "../platform/testing/fake-platform-channels.ts";
import { FakeTimers, flushMicrotasks } from "../platform/testing/fake-timers.ts";
import { BuilderServiceClient, pingAnswerTimeoutMs, pingIntervalMs } from "./builder-service-client.ts";
import { handOverIdentity } from "./user-identity.ts";

/**
 * The port and path in `baseUrl` are there to be dropped: the expected addresses keep only the
 * scheme and host name.
 */
const settings = {
  baseUrl: "https://builder.example:8443/ignored/path",
  appKey: "3f6d2a1c-8b4e-4c7a-9d2f-5e1b7a9c3d40",
  signingKey: "k7Qm2xPz",
};
const json = (body: unknown): FakeAnswer => ({
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

/**
 * The default answer is an empty JSON object, which sets nothing. The clock starts at a fixed
 * instant so that the `_cb` and `t` parameters can be predicted, and `random` returns 0 so that a
 * value drawn from a range is its lower end.
 */
function harness(pingRoute: FakeRoute = () => json({})) {
  const timers = new FakeTimers(Date.UTC(2026, 0, 1));
  const lifecycle = new FakeAppLifecycle();
  const console = new FakeConsoleLog();
  const pingHttp = new FakeHttpClient(pingRoute, timers);
  const http = new FakeHttpClient(() => ({ status: 204 }));
  const hmac = new FakeHmac();
  // Starts at 120,000 ms, unlike any delay the answers carry, so an interval left alone can be
  // told from one applied. `setMinInterval` writes through `this`, so the client has to call it as
  // a method of the pacer.
  const pacer = {
    minInterval: 120_000,
    setMinInterval(ms: number) {
      this.minInterval = ms;
    },
  };
  const construct = () =>
    new BuilderServiceClient(
      { http, pingHttp, timers, lifecycle, consoleLog: console, hmac, random: () => 0 },
      pacer,
      settings,
    );
  const create = () => {
    const client = construct();
    client.start();
    return client;
  };
  // Throws when that ping was never sent, so a missing request fails under its index instead of as
  // a mismatch of parameters.
  const query = (index: number) => {
    const request = pingHttp.requests[index];
    if (!request) throw new Error(`no ping ${index}`);
    return Object.fromEntries(new URL(request.url).searchParams);
  };
  return { timers, lifecycle, console, pingHttp, http, hmac, pacer, construct, create, query };
}

describe("BuilderServiceClient ping", () => {
  it("pings at start with l=1, then every 30 minutes with l=0, on the host only", async () => {
    const h = harness();
    h.create();
    expect(h.pingHttp.requests).toHaveLength(1);
    const first = h.pingHttp.requests[0]?.url ?? "";
    expect(first).toBe(
      `https://builder.example/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${Date.UTC(2026, 0, 1)}`,
    );
    expect(h.console.lines[0]).toBe(`Ping url -> ${first}`);
    await flushMicrotasks();
    expect(h.console.lines[1]).toBe("{}");
    // A single pending delay shows two things: the next ping is scheduled once the answer has been
    // handled, and the timer that bounded the wait for that answer is gone.
    expect(h.timers.pendingDelays()).toEqual([pingIntervalMs]);
    await h.timers.advanceAsync(pingIntervalMs);
    expect(h.pingHttp.requests).toHaveLength(2);
    expect(h.query(1)).toMatchObject({ l: "0", f: "0" });
    expect(h.timers.pendingDelays()).toEqual([pingIntervalMs]);
  });

  it("cancels the cycle in the background and pings with f=1 on resume", async () => {
    const h = harness();
    h.create();
    await flushMicrotasks();
    h.lifecycle.emit("paused");
    expect(h.timers.pendingCount).toBe(0);
    // Three whole intervals pass in the background, so a timer that survived the pause would have
    // sent a ping by now.
    await h.timers.advanceAsync(3 * pingIntervalMs);
    expect(h.pingHttp.requests).toHaveLength(1);
    h.lifecycle.emit("resumed");
    await flushMicrotasks();
    expect(h.query(1)).toMatchObject({ l: "0", f: "1" });
    expect(h.timers.pendingDelays()).toEqual([pingIntervalMs]);
    await h.timers.advanceAsync(pingIntervalMs);
    // The flag belongs to the resume ping alone; the next one on the regular cycle is back to f=0.
    expect(h.query(2)).toMatchObject({ f: "0" });
  });

  it("does not restart the cycle when a ping in flight answers after the app went to the background", async () => {
    const h = harness();
    let answer: () => void = () => {};
    const answered = new FakeHttpClient(() => json({}));
    // Holds the answer back until the case calls `answer`, so the pause falls between request and
    // response. The inner fake client only builds a response of the usual shape.
    h.pingHttp.get = (url) =>
      new Promise((resolve) => {
        answer = () => resolve(answered.get(url));
      });
    h.create();
    h.lifecycle.emit("paused");
    answer();
    await flushMicrotasks();
    expect(h.timers.pendingCount).toBe(0);
  });

  it("applies isEnabled and interstitialDelay; disabled ads deny every later permission", async () => {
    const h = harness(() => json({ isEnabled: false, interstitialDelay: 30_000 }));
    const client = h.create();
    // Ads count as enabled until an answer says otherwise; the ping is still in flight here.
    expect(client.adPermission("admob")).toBe(true);
    await flushMicrotasks();
    expect(client.adPermission("admob")).toBe(false);
    expect(h.pacer.minInterval).toBe(30_000);
  });

  it("honours a per-network switch only while ads are enabled", async () => {
    const client = harness(() => json({ isEnabled: false })).create();
    client.networkSwitches.set("admob", false);
    // Read before the ping's answer is handled, so only the per-network switch counts: "admob" is
    // denied, while "other" has no switch and is allowed. After the flush the global switch is
    // off, and setting "admob" to true no longer helps.
    expect([client.adPermission("admob"), client.adPermission("other")]).toEqual([false, true]);
    client.networkSwitches.set("admob", true);
    await flushMicrotasks();
    expect(client.adPermission("admob")).toBe(false);
  });

  it("publishes a splash delay and completes the stream on close", async () => {
    const h = harness(() => json({ splashDelayMin: 1000, splashDelayMax: 3000 }));
    const client = h.create();
    const seen: Array<number | "done"> = [];
    client.splashDelays.subscribe({ next: (v) => seen.push(v), complete: () => seen.push("done") });
    await flushMicrotasks();
    client.close();
    // With `random` at 0 the delay drawn from 1000 to 3000 is 1000. Closing also has to release
    // the timer and the lifecycle observer, which the next two checks cover.
    expect(seen).toEqual([1000, "done"]);
    expect(h.timers.pendingCount).toBe(0);
    expect(h.lifecycle.observerCount).toBe(0);
  });

  // Each route breaks at a different stage: the status, the transport, the parsing and the check
  // of a field's type. The pattern must match the last console line.
  const failures: Array<[string, FakeRoute, RegExp]> = [
    ["HTTP 500", () => ({ status: 500, body: "oops" }), /HTTP 500/],
    ["a network failure", () => new HttpError("network", "offline"), /offline/],
    ["a body that is not JSON", () => ({ body: "<html>" }), /SyntaxError/],
    ["a wrong type", () => json({ interstitialDelay: "soon" }), /interstitialDelay/],
  ];
  it.each(failures)(
    "logs %s, keeps its settings and schedules the next ping",
    async (_name, route, logged) => {
      const h = harness(route);
      const client = h.create();
      await flushMicrotasks();
      expect(h.console.lines.at(-1)).toMatch(logged);
      expect(client.adsEnabled).toBe(true);
      expect(h.pacer.minInterval).toBe(120_000);
      expect(h.timers.pendingDelays()).toEqual([pingIntervalMs]);
    },
  );

  // The next ping is scheduled only after the current one has an outcome, so without a bound on
  // the wait one silent host would end the cycle for good.
  it("gives up on an answer that never arrives and goes on with the cycle", async () => {
    const h = harness(() => "never");
    h.create();
    await h.timers.advanceAsync(pingAnswerTimeoutMs);
    expect(h.console.lines.at(-1)).toMatch(`within ${pingAnswerTimeoutMs} ms`);
    expect(h.timers.pendingDelays()).toEqual([pingIntervalMs]);
    await h.timers.advanceAsync(pingIntervalMs);
    expect(h.pingHttp.requests).toHaveLength(2);
  });

  it("does nothing until started, and starts once however often asked", async () => {
    const h = harness();
    const client = h.construct();
    expect([h.pingHttp.requests.length, h.lifecycle.observerCount, h.timers.pendingCount]).toEqual([0, 0, 0]);
    client.start();
    client.start();
    await flushMicrotasks();
    expect([h.pingHttp.requests.length, h.lifecycle.observerCount]).toEqual([1, 1]);
    client.close();
    // Closing is final: a later `start` sends no further ping.
    client.start();
    expect(h.pingHttp.requests).toHaveLength(1);
  });
});

describe("BuilderServiceClient event report", () => {
  it("sends the signed impression and prints its address", async () => {
    const h = harness();
    const client = h.create();
    await client.reportInterstitialEvent();
    const t = String(h.timers.now());
    const url = h.http.requests[0]?.url ?? "";
    // `_s` is copied from the address under test, so this comparison fixes the order and values of
    // the other parameters but says nothing about the signature. Its form is checked separately
    // below.
    expect(url).toBe(
      `https://builder.example/v3/event/?_v=3&a=${settings.appKey}&n=admob&e=i&t=${t}&_s=${new URL(url).searchParams.get("_s")}`,
    );
    expect(h.console.lines).toContain(`Report url -> ${url}`);
    expect(url).not.toContain(settings.signingKey);
    const signature = new URL(url).searchParams.get("_s");
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it("gives two reports in the same millisecond the same t and _s", async () => {
    const h = harness();
    const client = h.create();
    // Both reports start before the fake clock can move, so they share `t`. Equal signatures then
    // show that nothing random or counted goes into `_s`.
    await Promise.all([client.reportInterstitialEvent(), client.reportInterstitialEvent()]);
    const [a, b] = h.http.requests.map((r) => new URL(r.url).searchParams);
    expect(a?.get("t")).toBe(b?.get("t"));
    expect(a?.get("_s")).toBe(b?.get("_s"));
  });

  it("never fails: a crypto or network error ends on the console", async () => {
    const h = harness();
    const client = h.create();
    h.hmac.fail = true;
    await expect(client.reportInterstitialEvent()).resolves.toBeUndefined();
    h.hmac.fail = false;
    h.http.route = () => new HttpError("network", "offline");
    await expect(client.reportInterstitialEvent()).resolves.toBeUndefined();
    // Expects one line from each failure: the HMAC error from the first report and the network
    // error from the second. The filter leaves out what the ping and the report addresses print to
    // the same console.
    expect(h.console.lines.filter((l) => /hmac unavailable|offline/.test(l))).toHaveLength(2);
  });
});

describe("handOverIdentity", () => {
  it("sends the id once over the analytics channel, and nothing when it is absent", async () => {
    const channels = new FakePlatformChannels();
    channels.register("flurry", async () => null);
    await handOverIdentity({ analyticsUserId: "123" }, channels);
    await handOverIdentity({}, channels);
    // Comparing the whole call list also proves that the second hand-over, which has no id, made
    // no call at all.
    expect(channels.calls).toEqual([{ channel: "flurry", method: "userId", args: { userId: "123" } }]);
  });

  it("rejects when no native side answers", async () => {
    // No channel is registered here. Unlike the event report, the hand-over passes its failure on,
    // so the caller has to handle the rejection.
    await expect(handOverIdentity({ analyticsUserId: "123" }, new FakePlatformChannels())).rejects.toThrow(
      /No implementation/,
    );
  });
});
