/*
 * Checks that PageSearch shortens an over-long query before matching, by swapping the page matcher
 * for a stub that records what it is given.
 */
import { describe, expect, it, vi } from "vitest";
import { createAppConfig } from "../../app/config/app-config.ts";
import { defaultSettings } from "../../app/config/settings.ts";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this array.
 */
const searched = vi.hoisted(() => [] as string[]);
vi.mock("./find-pages.ts", () => ({
  findPages: (_modules: unknown, query: string) => {
    searched.push(query);
    return [];
  },
}));

const { loadMatcher, maxQueryLength, PageSearch } = await import("./page-search.ts");

describe("PageSearch with a pasted page of text", () => {
  it("hands the matcher only the query's start", async () => {
    await loadMatcher();
    const search = new PageSearch(createAppConfig(defaultSettings).modules);
    const pasted = `Lautan Ampunan ${"y".repeat(10_000)}`;
    search.search(pasted);
    // Of 10,015 pasted characters, the first 100 arrive.
    expect(searched).toEqual([pasted.slice(0, maxQueryLength)]);
    expect(search.state).toMatchObject({ kind: "SearchResults", pages: [] });
  });
});
