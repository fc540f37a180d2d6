/*
 * Runs HistoryBackKey against a simulated session history, checking which modals close and which
 * entries remain. Traversals and zero-delay timers only queue tasks, so a test sees the effect of
 * a back move after `settle`. `harness` wires the fake window to the object under test and records
 * closed modals by name, in closing order.
 */
import { describe, expect, it } from "vitest";
import { type BackKeyWindow, HistoryBackKey } from "./history-back-key.ts";

/**
 * A session history as a browser keeps it: entries, a current index, pushes that drop the
 * forward entries, and traversals that land on a later task and then fire "popstate".
 */
class FakeWindow implements BackKeyWindow {
  entries: unknown[] = [{ key: "dashboard", idx: 0 }];
  index = 0;
  private readonly tasks: (() => void)[] = [];
  private readonly listeners: (() => void)[] = [];
  private readonly timers = new Map<number, () => void>();
  private nextTimer = 1;

  readonly history = new FakeHistory(this);

  /** The router's own push or replace of a page. */
  routerPush(key: string, replace = false): void {
    if (!replace) this.index += 1;
    // Cutting at the already updated index covers both cases: a push from index 0 keeps one entry
    // and adds the new one, while a replace at index 1 overwrites the entry there.
    this.entries = [...this.entries.slice(0, this.index), { key, idx: this.index }];
  }

  /** The user's back key, or a jump through the history list. */
  go(delta: number): void {
    this.tasks.push(() => {
      // The index is clamped to the list, and listeners run even when the clamp leaves it
      // unchanged.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      for (const listener of this.listeners) listener();
    });
  }

  addEventListener(_type: "popstate", listener: () => void): void {
    this.listeners.push(listener);
  }

  setTimeout(callback: () => void, _ms: number): number {
    const id = this.nextTimer++;
    this.timers.set(id, callback);
    // Zero-delay handling runs with the tasks; the removal's time limit never comes due here.
    if (_ms === 0) this.tasks.push(() => this.fire(id));
    return id;
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  private fire(id: number): void {
    // A timer cleared after its task was queued finds no callback here, so its task does nothing.
    const callback = this.timers.get(id);
    this.timers.delete(id);
    callback?.();
  }

  /** Runs queued tasks (traversals and what they schedule) until none are left. */
  settle(): void {
    // The queue is read again after each task, because a popstate listener adds a zero-delay task
    // that must run in the same call.
    for (let task = this.tasks.shift(); task !== undefined; task = this.tasks.shift()) task();
  }

  get keys(): string[] {
    return this.entries.map((entry) => {
      const { key, backKeyGuard } = entry as { key: string; backKeyGuard?: string };
      // A guard copies the fields of the entry below it, so it has that page's key and only the
      // marker tells them apart.
      return backKeyGuard === undefined ? key : `${key}+guard`;
    });
  }
}
class FakeHistory implements Pick<History, "state" | "pushState" | "back"> {
  constructor(private readonly win: FakeWindow) {}

  get state(): unknown {
    return this.win.entries[this.win.index];
  }

  pushState(state: unknown): void {
    const { win } = this;
    // Pushing drops everything after the current entry, and the clone keeps later changes to the
    // caller's object out of the history.
    win.entries = [...win.entries.slice(0, win.index + 1), structuredClone(state)];
    win.index += 1;
  }

  back(): void {
    this.win.go(-1);
  }
}

function harness() {
  const win = new FakeWindow();
  const backKey = new HistoryBackKey(win);
  const closed: string[] = [];
  const modal = (name: string) => backKey.take(() => closed.push(name));
  const openPage = (key: string) => backKey.openPage((replace) => win.routerPush(key, replace));
  return { win, backKey, closed, modal, openPage };
}

describe("HistoryBackKey", () => {
  it("back closes the open modal and leaves the page's entry as it was", () => {
    const h = harness();
    h.modal("rate");
    expect(h.win.keys).toEqual(["dashboard", "dashboard+guard"]);
    expect(h.win.history.state).toMatchObject({ key: "dashboard", idx: 0 });
    h.win.go(-1);
    h.win.settle();
    expect(h.closed).toEqual(["rate"]);
    expect(h.win.index).toBe(0);
    // The next modal stands on a fresh guard.
    h.modal("sheet");
    // The first guard was still there as a forward entry; the new push replaced it, hence two
    // entries and not three.
    expect(h.win.keys).toEqual(["dashboard", "dashboard+guard"]);
  });

  it("a modal closed its own way takes its entry away", () => {
    const h = harness();
    const release = h.modal("menu");
    release();
    release();
    h.win.settle();
    expect(h.win.index).toBe(0);
    // The popstate caused by the guard's own removal must not count as a press of the back key.
    expect(h.closed).toEqual([]);
  });

  it("serves the latest modal first and keeps the back key for the one below", () => {
    const h = harness();
    h.modal("menu");
    h.modal("dialog");
    expect(h.win.keys).toEqual(["dashboard", "dashboard+guard"]);
    h.win.go(-1);
    h.win.settle();
    expect(h.closed).toEqual(["dialog"]);
    // The first back used up the shared guard, so a new one was pushed for the menu that is still
    // open.
    expect(h.win.keys).toEqual(["dashboard", "dashboard+guard"]);
    h.win.go(-1);
    h.win.settle();
    expect(h.closed).toEqual(["dialog", "menu"]);
    expect(h.win.index).toBe(0);
  });

  // Both orders end alike by different routes. Closing first starts the guard's removal, and the
  // page waits for it before being pushed; opening first replaces the guard, so the later release
  // has nothing to take away.
  it.each([
    ["closes and a page opens at once", true],
    ["is still open when the page opens", false],
  ])("when a modal %s, the page lands on top of the page below, once", (_name, closeFirst) => {
    const h = harness();
    const release = h.modal("menu");
    if (closeFirst) release();
    h.openPage("about");
    if (!closeFirst) release();
    h.win.settle();
    expect(h.win.keys).toEqual(["dashboard", "about"]);
    expect(h.win.index).toBe(1);
    expect(h.closed).toEqual([]);
  });

  it("a jump further back through the history closes every modal", () => {
    const h = harness();
    h.win.routerPush("player");
    h.modal("menu");
    h.modal("dialog");
    // From index 2 this passes the player entry the guard was pushed over and lands on the
    // dashboard; the keys differ, so both modals close, newest first.
    h.win.go(-2);
    h.win.settle();
    expect(h.closed).toEqual(["dialog", "menu"]);
    expect(h.win.index).toBe(0);
  });
});
