/*
 * Checks which pages a query finds and in what order, comparing titles only. The first group
 * searches the modules of the default configuration, so its expectations depend on the real track
 * titles; the second builds small module lists to pin down how pages with equal keywords, or one
 * page listed twice, are reported.
 */
import { describe, expect, it } from "vitest";
import { createAppConfig } from "../../app/config/app-config.ts";
import { defaultSettings } from "../../app/config/settings.ts";
import type { PageDescriptor, PageModule } from "../../app/content/types.ts";
import { findPages } from "./find-pages.ts";

const config = createAppConfig(defaultSettings);
const titles = (query: string, modules: readonly PageModule[] = config.modules) =>
  findPages(modules, query).map((page) => page.title);

/**
 * The search reads only the page of a module, so the card function can be a stub.
 */
const moduleOf = (page: PageDescriptor): PageModule => ({ page, cardFor: () => undefined });
/**
 * Each call makes a new page object, and pages are told apart by object identity, not by title or
 * route.
 */
const withKeywords = (base: PageDescriptor, title: string, searchKeywords: string[]): PageModule =>
  moduleOf({ ...base, title, route: `/${title}`, searchKeywords });

describe("findPages over the shipped modules", () => {
  it.each([
    // One word of an offline title; matching ignores case.
    ["Tasbih", "Audio player"],
    ["tasbih", "Audio player"],
    // The last keyword of the offline key, some 1500 characters in: only found without a location bias.
    ["Telaga Rahmat", "Audio player"],
    // An online-only title ranks the online page first.
    ["Lautan Ampunan", "Audio player online"],
  ])("%s finds %s first", (query, first) => {
    // Only the first hit is checked, as the loose 0.6 threshold may let weaker matches follow it.
    expect(titles(query)[0]).toBe(first);
  });

  it("lists a title present in both tables with both player pages, offline first", () => {
    expect(titles("Salam Rindu")).toEqual(["Audio player", "Audio player online"]);
  });

  it("never finds the dashboard or About, which have no keywords", () => {
    // Pages without keywords are left out of the index, so even their exact title cannot find
    // them.
    for (const query of ["Dashboard", "About", "audio"]) {
      expect(titles(query)).not.toContain("Dashboard");
      expect(titles(query)).not.toContain("About");
    }
  });

  it("finds nothing for text that is in no key", () => {
    expect(titles("xqzjv")).toEqual([]);
  });
});

describe("findPages grouping", () => {
  const base = config.tables.offlinePlayerPage();

  it("lists pages with identical keyword lists once each, in module order", () => {
    // "First" and "Second" both join to the key "river song" and share one index entry, so a
    // single hit yields both, in the order they were added.
    const modules = [
      withKeywords(base, "First", ["river", "song"]),
      withKeywords(base, "Other", ["mountain"]),
      withKeywords(base, "Second", ["river", "song"]),
    ];
    expect(titles("river", modules)).toEqual(["First", "Second"]);
  });

  it("lists a page once even when the same page sits in two modules", () => {
    // The shared entry holds this page twice; the set in findPages drops the repeat.
    const twice = withKeywords(base, "Twice", ["river"]);
    expect(titles("river", [twice, twice])).toEqual(["Twice"]);
  });
});
