import { describe, expect, it } from "vitest";
import { createAppConfig } from "../../app/config/app-config.ts";
import { defaultSettings } from "../../app/config/settings.ts";
import { boundQuery, loadMatcher, maxQueryLength, PageSearch } from "./page-search.ts";

const { modules } = createAppConfig(defaultSettings);

// Runs first in its own module instance: the matcher is not loaded yet.
describe("PageSearch before its matcher has loaded", () => {
  it("is pending until it has loaded, answers then, and drops an answer overtaken by a newer query", async () => {
    const search = new PageSearch(modules);
    search.search("online");
    search.search("");
    const late = new PageSearch(modules);
    late.search("Tasbih");
    expect(late.state.kind).toBe("SearchIdle");
    // A query waiting for the matcher is the page's search already (a submit keeps it).
    expect([search.pending, late.pending]).toEqual([false, true]);
    await loadMatcher();
    expect(late.pending).toBe(false);
    expect(search.state.kind).toBe("SearchIdle");
    expect(late.state.pages.map((page) => page.title)).toEqual(["Audio player", "Audio player online"]);
    // Loaded now: the next query is answered at once.
    late.search("xqzjv");
    expect(late.state).toMatchObject({ kind: "SearchResults", pages: [] });
  });
});

describe("boundQuery", () => {
  it("keeps short text as it is and never cuts a character in two", () => {
    expect(boundQuery("Tasbih")).toBe("Tasbih");
    const emoji = "\u{1F3B5}";
    expect(boundQuery(`${"a".repeat(maxQueryLength - 1)}${emoji}tail`)).toBe("a".repeat(maxQueryLength - 1));
    expect(boundQuery(`${"a".repeat(maxQueryLength - 2)}${emoji}tail`)).toBe(
      `${"a".repeat(maxQueryLength - 2)}${emoji}`,
    );
  });
});
