/*
 * Drives DeferredCrashReporting through a client load that the test itself settles, so calls can
 * be placed before, during or after it. The harness's loader returns a promise whose settlers are
 * kept in `next`, and the client it resolves with writes what it receives to a shared log. The
 * tests read that log for the replay order, and the returned promises for the fate of each
 * captured error. finishLoad and failLoad have an effect only after start(), which is what calls
 * the loader.
 */
import { describe, expect, it } from "vitest";
import {
  CaptureDroppedError,
  type DeferredCrashClient,
  DeferredCrashReporting,
} from "./deferred-crash-reporting.ts";
import { FakeCrashReporting } from "./testing/fake-crash-reporting.ts";

const options = { dsn: "https://k@crash.example/1", release: "r1", beforeSend: () => null };

/** A client whose load the test completes or fails; the log records the order the client saw. */
function harness(limits?: { errors: number; breadcrumbs: number }) {
  const client = new FakeCrashReporting();
  const log: string[] = [];
  const recording: DeferredCrashClient = {
    init: async (o) => {
      log.push(`init ${o.release}`);
      await client.init(o);
    },
    configureScope: (configure) =>
      configure({
        setUser: (id) => log.push(`user ${id}`),
        setTag: (key, value) => log.push(`tag ${key}=${value}`),
      }),
    captureException: async (error) => {
      log.push(`error ${String(error)}`);
      await client.captureException(error);
    },
    navigationBreadcrumb: (from, to) => log.push(`crumb ${from ?? "-"}>${to}`),
    consoleBreadcrumb: (line) => log.push(`console ${line}`),
  };
  let loads = 0;
  // The settlers of the latest load. start() reaches the loader synchronously, so they are set by
  // the time it returns, and a retry replaces them.
  let next: { resolve(c: DeferredCrashClient): void; reject(e: unknown): void } | undefined;
  const deferred = new DeferredCrashReporting(() => {
    loads++;
    return new Promise<DeferredCrashClient>((resolve, reject) => {
      next = { resolve, reject };
    });
  }, limits);
  return {
    deferred,
    client,
    log,
    loads: () => loads,
    finishLoad: () => next?.resolve(recording),
    failLoad: (error: unknown) => next?.reject(error),
  };
}

describe("deferred crash reporting", () => {
  it("keeps everything until the client loads, then starts it and replays in arrival order", async () => {
    const h = harness();
    await h.deferred.init(options);
    const first = h.deferred.captureException(new Error("first line"));
    h.deferred.configureScope((scope) => scope.setUser("5838"));
    h.deferred.navigationBreadcrumb(undefined, "/dashboard");
    h.deferred.consoleBreadcrumb("Ping url -> x");
    const started = h.deferred.start();
    expect(h.log).toEqual([]);
    h.finishLoad();
    await started;
    await first;
    // "init" leads because load() awaits it before replaying; the rest keeps its arrival order
    // across kinds, so the error stays ahead of the user set after it.
    expect(h.log).toEqual([
      "init r1",
      "error Error: first line",
      "user 5838",
      "crumb ->/dashboard",
      "console Ping url -> x",
    ]);
    // Once loaded, calls go straight through; the client watches the console itself.
    h.deferred.consoleBreadcrumb("not twice");
    await h.deferred.captureException("later");
    expect(h.log).not.toContain("console not twice");
    expect(h.client.captured.map(String)).toEqual(["Error: first line", "later"]);
  });

  it("drops the oldest past its limit and fails that capture; later ones still arrive", async () => {
    const h = harness({ errors: 2, breadcrumbs: 1 });
    // The limit is 2, so pushing "c" makes three errors: trim removes "a" and rejects its promise
    // at once, without any load.
    const captures = ["a", "b", "c"].map((e) => h.deferred.captureException(e));
    h.deferred.navigationBreadcrumb("/x", "/y");
    h.deferred.navigationBreadcrumb("/y", "/z");
    await expect(captures[0]).rejects.toBeInstanceOf(CaptureDroppedError);
    expect(h.deferred.bufferedErrors).toBe(2);
    const started = h.deferred.start();
    h.finishLoad();
    await started;
    await Promise.all(captures.slice(1));
    // Breadcrumbs are counted apart from errors: with a limit of 1 the second one pushes out /x>/y
    // and leaves both errors alone.
    expect(h.log).toEqual(["error b", "error c", "crumb /y>/z"]);
  });

  it("fails the waiting captures when the client cannot load, and loads again on the next start", async () => {
    const h = harness();
    const waiting = h.deferred.captureException("early");
    const failed = h.deferred.start();
    h.failLoad(new Error("chunk unreachable"));
    await expect(failed).rejects.toThrow("chunk unreachable");
    await expect(waiting).rejects.toThrow("chunk unreachable");
    // The failure is remembered, so a capture between two loads is rejected at once instead of
    // waiting for a start that may not come.
    await expect(h.deferred.captureException("meanwhile")).rejects.toThrow("chunk unreachable");

    const again = h.deferred.start();
    expect(h.loads()).toBe(2);
    // start() has already cleared the remembered failure, so this capture is buffered again
    // although the second load is still open.
    const after = h.deferred.captureException("after");
    h.finishLoad();
    await again;
    await after;
    // "early" left the buffer when its capture was rejected, so the successful load does not send
    // it as well.
    expect(h.client.captured).toEqual(["after"]);
  });

  it("loads the client once for starts that overlap", async () => {
    const h = harness();
    const starts = [h.deferred.start(), h.deferred.start()];
    h.finishLoad();
    await Promise.all(starts);
    await h.deferred.start();
    // The second start shares the pending promise, and the third finds the client already there.
    expect(h.loads()).toBe(1);
  });
});
