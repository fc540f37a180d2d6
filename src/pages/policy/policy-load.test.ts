/*
 * Drives PolicyLoad through its states with a fake HTTP client and a hand-advanced clock, so no
 * real request is made and no time limit is waited out. The client's callback decides how the
 * probe ends: a returned status resolves it, a returned HttpError makes it fail. The tests then
 * call load, frameLoaded or dispose as a page would and read the state, whose attempt number tells
 * a retry from the try before it.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http-client.ts";
import { FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { PolicyLoad } from "./policy-load.ts";

const policyUrl = "https://policy.example/privacy.html";

describe("PolicyLoad", () => {
  it("shows the frame only once the host answers, unread and time-limited", async () => {
    // Even status 0 counts as an answer, because the probe looks only at whether the request
    // fails.
    const http = new FakeHttpClient(() => ({ status: 0 }));
    const load = new PolicyLoad(http, new FakeTimers(), policyUrl);
    const seen: string[] = [];
    load.subscribe((s) => seen.push(s.kind));
    await load.load();
    load.frameLoaded();
    // The first "checking" is the starting state with attempt 0, handed over on subscribing; the
    // second belongs to attempt 1. They differ in attempt, so the holder does not drop the second
    // as a repeat.
    expect(seen).toEqual(["checking", "checking", "showing", "loaded"]);
    expect(http.requests).toEqual([{ url: policyUrl, options: { readBody: false, timeoutMs: 15_000 } }]);
  });

  it("fails offline, and Retry tries again", async () => {
    let online = false;
    // The callback reads the flag at each request, so flipping it changes only the next probe.
    const http = new FakeHttpClient(() => (online ? { status: 200 } : new HttpError("network", "offline")));
    const load = new PolicyLoad(http, new FakeTimers(), policyUrl);
    await load.load();
    expect(load.state).toEqual({ kind: "failed", attempt: 1 });
    online = true;
    await load.load();
    expect(load.state).toEqual({ kind: "showing", attempt: 2 });
    // Once shown, a further load call does not probe again.
    await load.load();
    expect(http.requests).toHaveLength(2);
  });

  it("fails when the frame has not loaded within its time limit, and Retry shows it again", async () => {
    const timers = new FakeTimers();
    const http = new FakeHttpClient(() => ({ status: 200 }));
    const load = new PolicyLoad(http, timers, policyUrl);
    await load.load();
    // The frame's clock starts once the probe has answered: 29,999 ms is one short of the default
    // 30,000, and the next millisecond ends the attempt.
    timers.advance(29_999);
    expect(load.state).toEqual({ kind: "showing", attempt: 1 });
    timers.advance(1);
    expect(load.state).toEqual({ kind: "failed", attempt: 1 });
    await load.load();
    load.frameLoaded();
    // Twice the limit passes without effect, since frameLoaded stopped the second attempt's timer.
    timers.advance(60_000);
    expect(load.state).toEqual({ kind: "loaded", attempt: 2 });
  });

  it("says so when the page's own policy refuses where the address leads, and tries again on request", async () => {
    const http = new FakeHttpClient(() => new HttpError("blocked", "redirected to another site"));
    const load = new PolicyLoad(http, new FakeTimers(), policyUrl);
    await load.load();
    expect(load.state).toEqual({ kind: "blocked", attempt: 1 });
    await load.load();
    // Only "showing" and "loaded" make load return early, so a blocked attempt can be repeated and
    // counts up to 2.
    expect(load.state).toEqual({ kind: "blocked", attempt: 2 });
  });

  it("never puts an address other than http(s) in the frame", async () => {
    const http = new FakeHttpClient(() => ({ status: 200 }));
    // The scheme is checked before the probe, so the attempt fails with no request made.
    const load = new PolicyLoad(http, new FakeTimers(), "javascript:alert(1)");
    await load.load();
    expect(load.state.kind).toBe("failed");
    expect(http.requests).toEqual([]);
  });

  it("ignores an answer that arrives after the page closed", async () => {
    let answer: (() => void) | undefined;
    const http = {
      get: () =>
        new Promise<never>((_, reject) => {
          answer = () => reject(new HttpError("timeout", "slow"));
        }),
    };
    const load = new PolicyLoad(http, new FakeTimers(), policyUrl);
    // load runs without a pause as far as the request, so the reject function is already stored
    // when dispose is called.
    const pending = load.load();
    load.dispose();
    answer?.();
    // The probe catches the rejection, so this wait ends normally instead of throwing.
    await pending;
    expect(load.state.kind).toBe("checking");
  });
});
