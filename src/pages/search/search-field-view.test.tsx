// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createAppConfig } from "../../app/config/app-config.ts";
import { defaultSettings } from "../../app/config/settings.ts";
import { PageThemeProvider } from "../../app/theme/page-theme.tsx";
import { FrameSearch } from "./frame-search.ts";
import { loadMatcher } from "./page-search.ts";
import { SearchFieldView } from "./search-field-view.tsx";

const config = createAppConfig(defaultSettings);

// With the matcher loaded up front, a query is answered synchronously, so the results can be
// checked straight after the input event.
beforeAll(async () => {
  await loadMatcher();
});

afterEach(cleanup);

describe("SearchFieldView", () => {
  // The "a" row is the control: the field's key handler acts on Enter and Escape alone, and a
  // keydown by itself types nothing, so "salam" stays.
  it.each([
    ["a", "SearchBarShown", "SearchResults", "salam"],
    // The keyboard's enter keeps the results of the text; the bar's closing clears the field.
    ["Enter", "SearchBarHidden", "SearchResults", ""],
    ["Escape", "SearchBarHidden", "SearchIdle", ""],
  ])("after typed text, %s leaves the bar %s, the results %s, the field %j", (key, bar, results, text) => {
    const search = new FrameSearch(config.modules);
    render(
      <PageThemeProvider spec={config.theme}>
        <SearchFieldView search={search} />
      </PageThemeProvider>,
    );
    act(() => search.open());
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: "Search pages", hidden: true });
    // The view sets its handlers on the element itself, so this event reaches the search without
    // passing through React's own handlers.
    act(() => {
      fireEvent.input(field, { target: { value: "salam" } });
    });
    expect(search.results.state.kind).toBe("SearchResults");
    act(() => {
      fireEvent.keyDown(field, { key });
    });
    expect(search.bar.state.kind).toBe(bar);
    expect(search.results.state.kind).toBe(results);
    // The field holds its own text, so it empties here only because the view writes the cleared
    // query back into it.
    expect(field.value).toBe(text);
    search.dispose();
  });
});
