/*
 * Exercises one frame's search as a whole: bar, field text, results and focus, without rendering
 * anything. Calls to open, setQuery, submit and close stand for the user's actions, and a plain
 * object takes the place of the input element. Except in the last test, typed text is searched
 * within the setQuery call itself, so results can be read on the next line; that relies on the
 * matcher having been loaded beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createAppConfig } from "../../app/config/app-config.ts";
import { defaultSettings } from "../../app/config/settings.ts";
import type { Focusable } from "./focus-relay.ts";
import { FrameSearch } from "./frame-search.ts";
import { loadMatcher } from "./page-search.ts";

const config = createAppConfig(defaultSettings);

// The app loads the matcher when a bar opens; here it is there from the start, so results are immediate.
beforeAll(async () => {
  await loadMatcher();
});

/**
 * No scheduler is passed, so the default runs each typed search at once. Attaching the fake input
 * does the view's part, and its flag shows whether the focus relay called focus or blur last.
 */
function setup() {
  const search = new FrameSearch(config.modules);
  const field = { focused: false };
  const input: Focusable = {
    focus: () => {
      field.focused = true;
    },
    blur: () => {
      field.focused = false;
    },
  };
  search.focus.attach(input);
  return { search, field };
}

describe("FrameSearch", () => {
  it("starts hidden and idle", () => {
    const { search } = setup();
    expect(search.bar.state.kind).toBe("SearchBarHidden");
    expect(search.results.state).toMatchObject({ kind: "SearchIdle", pages: [] });
  });

  it("opening shows the bar and focuses the field once the view flushes the request", () => {
    const { search, field } = setup();
    search.open();
    expect(search.bar.state.kind).toBe("SearchBarShown");
    // Opening only leaves a pending request in the relay; the field gets the focus at the flush.
    expect(field.focused).toBe(false);
    search.focus.flush();
    expect(field.focused).toBe(true);
  });

  // Empty text means idle, while text that matches nothing still gives "SearchResults" with an
  // empty list, so the two cases stay distinct.
  it.each([
    ["", "SearchIdle", []],
    ["Tasbih", "SearchResults", ["Audio player", "Audio player online"]],
    ["xqzjv", "SearchResults", []],
  ])("query %j gives %s %j", (query, kind, titles) => {
    const { search } = setup();
    search.open();
    // Moves the results away from idle first, so the empty query has to bring them back rather
    // than just find the starting state.
    search.setQuery("something first");
    search.setQuery(query);
    expect(search.results.state.kind).toBe(kind);
    expect(search.results.state.pages.map((page) => page.title)).toEqual(titles);
  });

  it("the magnifier closes the bar and clears the field but keeps the results of its text", () => {
    const { search, field } = setup();
    search.open();
    search.focus.flush();
    search.setQuery("online");
    // submit searches the field's text before it closes the bar. Hiding the bar empties the field,
    // so the opposite order would search for "" and lose the results.
    search.submit();
    expect(search.bar.state.kind).toBe("SearchBarHidden");
    expect(search.query.state).toBe("");
    expect(search.results.state.pages.map((page) => page.title)).toEqual(["Audio player online"]);
    // The bar is hidden by now, so it is the remaining results that keep the search active.
    expect(search.active).toBe(true);
    expect(field.focused).toBe(false);
  });

  it("closing clears the field and returns the results to idle", () => {
    const { search, field } = setup();
    search.open();
    search.focus.flush();
    search.setQuery("online");
    search.close();
    expect(search.bar.state.kind).toBe("SearchBarHidden");
    expect(search.query.state).toBe("");
    expect(search.results.state.kind).toBe("SearchIdle");
    expect(field.focused).toBe(false);
  });

  it("does not re-emit results for a repeated query", () => {
    const { search } = setup();
    const seen: string[] = [];
    search.results.subscribe((state) => seen.push(state.kind));
    search.setQuery("online");
    search.setQuery("online");
    // "SearchIdle" is the current state, delivered on subscribing; the two equal queries add just
    // one entry.
    expect(seen).toEqual(["SearchIdle", "SearchResults"]);
  });

  it("is inert once disposed", () => {
    const { search } = setup();
    search.dispose();
    search.open();
    search.setQuery("online");
    expect(search.isDisposed).toBe(true);
    expect(search.bar.state.kind).toBe("SearchBarHidden");
    expect(search.results.state.kind).toBe("SearchIdle");
  });

  it("matches typed text after the keystroke, once for the latest text; emptying and submitting act at once", () => {
    // Holds back the scheduled searches, so the test decides when the task after the keystroke
    // runs.
    const queued: Array<() => void> = [];
    const search = new FrameSearch(config.modules, (run) => queued.push(run));
    search.setQuery("sal");
    search.setQuery("salam");
    expect(search.query.state).toBe("salam");
    expect(search.results.state.kind).toBe("SearchIdle");
    // "sal" schedules a task; "salam" finds one waiting and only replaces the stored text. The
    // single task then searches for "salam".
    expect(queued).toHaveLength(1);
    queued.shift()?.();
    expect(search.results.state.pages.map((page) => page.title)).toContain("Audio player");
    search.setQuery("");
    expect(search.results.state.kind).toBe("SearchIdle");
    // Nothing is waiting at this point, so this text schedules a second task. submit clears the
    // stored text and searches directly, which is why the results are there before that task runs.
    search.setQuery("xqzjv");
    search.submit();
    expect(search.results.state).toMatchObject({ kind: "SearchResults", pages: [] });
    // The typed search left waiting finds nothing to do.
    queued.shift()?.();
    expect(search.results.state).toMatchObject({ kind: "SearchResults", pages: [] });
  });
});
