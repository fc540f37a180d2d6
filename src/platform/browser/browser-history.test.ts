// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { createBrowserHistory } from "./browser-history.ts";

/**
 * Going back is asynchronous, so tests wait for the event. This listener is added after the one in
 * createBrowserHistory and therefore runs after it: once the promise resolves, the location is
 * already updated.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

beforeEach(() => {
  // The null state clears the index an earlier test left on the current entry, so the next history
  // starts again from 0.
  window.history.replaceState(null, "", "/start");
});

describe("createBrowserHistory", () => {
  it("numbers the entries in the browser's state, so a reload still knows what lies below", () => {
    const history = createBrowserHistory();
    expect(window.history.state).toEqual({ idx: 0 });
    expect(history.location).toMatchObject({ pathname: "/start", key: "default", state: null });
    history.push("/next?q=1", { startEntry: 3 });
    expect(window.history.state).toMatchObject({ usr: { startEntry: 3 }, idx: 1 });
    expect(history.location).toMatchObject({ pathname: "/next", search: "?q=1", state: { startEntry: 3 } });
    expect(history.location.key).toBe(window.history.state.key);
    history.replace("/other");
    // Replacing keeps index 1, as no entry was added, and the state becomes null because none was
    // passed.
    expect(window.history.state).toMatchObject({ usr: null, idx: 1 });
    expect(history.action).toBe("REPLACE");
  });

  it("reads a move made by the browser's back button, and tells its listeners", async () => {
    const history = createBrowserHistory();
    history.push("/next");
    const heard: string[] = [];
    history.listen(() => heard.push(`${history.action} ${history.location.pathname}`));
    window.history.back();
    await popped();
    expect(heard).toEqual(["POP /start"]);
    // The first entry was only given an index, never a key, so it reads as "default".
    expect(history.location.key).toBe("default");
  });

  it("reads an entry that copies another's fields (the back key's guard) as that entry", async () => {
    const history = createBrowserHistory();
    history.push("/page", { from: "start" });
    const { key } = history.location;
    // Without an address the new entry stays on /page, and pushState fires no popstate. Going back
    // then lands on the original entry with the same key.
    window.history.pushState({ ...window.history.state, backKeyGuard: "1" }, "");
    window.history.back();
    await popped();
    expect(history.location).toMatchObject({ pathname: "/page", key, state: { from: "start" } });
  });
});
