/*
 * Exercises the opener with guards that write each call to a shared log, so one array shows the
 * order of intercepts, notifications and the final continuation. A guard can also take the opening
 * over and keep its continuation, which lets a test resume it by hand.
 */
import { describe, expect, it } from "vitest";
import type { PageDescriptor } from "../content/types.ts";
import { type Continuation, PageOpener, type PageOpenGuard } from "./page-opener.ts";

/**
 * The cast suffices because the opener only passes the page on and these guards read nothing but
 * its route.
 */
const page = { route: "/p" } as PageDescriptor;

function recordingGuard(
  log: string[],
  name: string,
  takeOver = false,
): PageOpenGuard & { held?: Continuation } {
  const guard: PageOpenGuard & { held?: Continuation } = {
    interceptOpen(p, proceed) {
      log.push(`${name}.intercept ${p.route}`);
      // Keeps the continuation for the test to run; returning true stops the opener from
      // proceeding itself.
      if (takeOver) guard.held = proceed;
      return takeOver;
    },
    onPageOpened(p) {
      log.push(`${name}.opened ${p.route}`);
    },
  };
  return guard;
}

describe("PageOpener", () => {
  it("asks every guard in order, then notifies them and runs the continuation", async () => {
    const log: string[] = [];
    const opener = new PageOpener();
    opener.addGuard(recordingGuard(log, "a"));
    opener.addGuard(recordingGuard(log, "b"));
    await opener.open(page, () => log.push("push"));
    expect(log).toEqual(["a.intercept /p", "b.intercept /p", "a.opened /p", "b.opened /p", "push"]);
  });

  it("asks the later guards too when one takes over, and opens only when it proceeds", async () => {
    const log: string[] = [];
    const opener = new PageOpener();
    const pacer = recordingGuard(log, "pacer", true);
    opener.addGuard(pacer);
    opener.addGuard(recordingGuard(log, "banner"));
    await opener.open(page, () => log.push("push"));
    expect(log).toEqual(["pacer.intercept /p", "banner.intercept /p"]);
    // Proceeding notifies both guards, the one that took over included, before the push.
    pacer.held?.();
    expect(log.slice(2)).toEqual(["pacer.opened /p", "banner.opened /p", "push"]);
  });

  it("with no guard opens at once", async () => {
    const log: string[] = [];
    await new PageOpener().open(page, () => log.push("push"));
    expect(log).toEqual(["push"]);
  });
});
