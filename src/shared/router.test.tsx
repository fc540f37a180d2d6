// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryHistory } from "./navigation-history.ts";
import { HistoryRouter, Redirect, Routes, useLocation } from "./router.tsx";

// Without this, text rendered by an earlier test would stay in the document and getByText could
// find it twice.
afterEach(cleanup);

/**
 * Puts the whole location into the page as text, so a test can read the address and state the hook
 * returned.
 */
function Here() {
  const { pathname, search, hash, state } = useLocation();
  return <p role="status">{`${pathname}${search}${hash} ${JSON.stringify(state)}`}</p>;
}

/**
 * The catch-all may stand anywhere in this list, because it is looked up only after no exact path
 * has matched.
 */
const routes = [
  { path: "/", element: <Redirect to="/home" /> },
  { path: "/home", element: <p>home</p> },
  { path: "/about", element: <p>about</p> },
  { path: "*", element: <p>not found</p> },
];

function mount(start: string) {
  const history = createMemoryHistory([start]);
  render(
    <HistoryRouter history={history}>
      <Routes routes={routes} />
      <Here />
    </HistoryRouter>,
  );
  return history;
}

describe("Routes", () => {
  // Case and a trailing slash are dropped before comparing, but the whole path must match, so
  // "/about/more" does not fall back to "/about".
  it.each([
    ["/home", "home"],
    ["/about/", "about"],
    ["/About", "about"],
    ["/about/more", "not found"],
    ["/elsewhere?x=1#y", "not found"],
  ])("at %s shows %s", (start, shown) => {
    mount(start);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("follows the history, with the state each entry was opened with", () => {
    const history = mount("/home");
    // The router draws a change as a transition; act flushes it before the page is read.
    act(() => history.push("/about?tab=2#top", { from: "home" }));
    expect(screen.getByText("about")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe('/about?tab=2#top {"from":"home"}');
    act(() => history.go(-1));
    expect(screen.getByText("home")).toBeTruthy();
    expect(history.action).toBe("POP");
  });

  it("redirects in place of the entry", () => {
    const history = mount("/");
    expect(screen.getByText("home")).toBeTruthy();
    expect(history.action).toBe("REPLACE");
    // The redirect replaced the only entry, so there is nothing to go back to and the move is
    // clamped. Had it pushed, "/" would still lie behind.
    act(() => history.go(-1));
    expect(history.location.pathname).toBe("/home");
  });
});

describe("createMemoryHistory", () => {
  it("keys the first entry as the start, and a replaced or pushed one afresh", () => {
    const history = createMemoryHistory(["/a"]);
    expect(history.location.key).toBe("default");
    history.push("/b");
    const pushed = history.location.key;
    history.replace("/c");
    expect(history.location.key).not.toBe(pushed);
    expect(history.location.key).not.toBe("default");
  });

  it("drops the entries ahead on a push, and stays in bounds when moved past either end", () => {
    const history = createMemoryHistory(["/a", "/b", "/c"]);
    history.go(-1);
    // The step back led to "/b" at index 1, so the push writes index 2 and drops "/c", leaving
    // "/a", "/b", "/d".
    history.push("/d");
    history.go(5);
    expect(history.location.pathname).toBe("/d");
    history.go(-10);
    expect(history.location.pathname).toBe("/a");
    history.go(-1);
    expect(history.location.pathname).toBe("/a");
    history.go(1);
    expect(history.location.pathname).toBe("/b");
  });
});
