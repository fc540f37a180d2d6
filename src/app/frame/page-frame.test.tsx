// @vitest-environment jsdom

import { useTheme } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { frameSearchSlot } from "../../pages/search/frame-search-slot.tsx";
import { FakeCrashReporting } from "../../platform/testing/fake-crash-reporting.ts";
import { fakePlatform } from "../../platform/testing/fake-platform.ts";
import { MemoryRouter, Routes, useLocation, useNavigate } from "../../shared/router.tsx";
import { createAppConfig } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { routes } from "../content/identifiers.ts";
import { onlineTracks } from "../content/track-data.ts";
import type { PageDescriptor } from "../content/types.ts";
import { PageOpener, type PageOpenGuard } from "../navigation/page-opener.ts";
import { startEntryOf } from "../navigation/player-opening.ts";
import { AppShellProvider } from "../root/app-shell-context.tsx";
import type { FrameAction } from "./app-bar-actions.tsx";
import { type FrameSlots, FrameSlotsProvider } from "./frame-slots.tsx";
import { PageFrame } from "./page-frame.tsx";
import { standardAppBar } from "./standard-app-bar.tsx";

// The app loads the bar with each page that shows it; here once, before the first page.
beforeAll(async () => {
  await standardAppBar.get();
});

afterEach(cleanup);

/**
 * Shared by all cases, so a case that needs another page spreads one of these descriptors into a
 * new object instead of changing it.
 */
const config = createAppConfig(defaultSettings);
const offline = config.tables.offlinePlayerPage();
const about = config.tables.aboutPage();

/** Records what passes the opener; lets every opening through. */
class RecordingGuard implements PageOpenGuard {
  /**
   * Routes in the order they were asked for. An empty list proves that a navigation did not go
   * through the opener.
   */
  readonly intercepted: string[] = [];
  interceptOpen(page: PageDescriptor): boolean {
    this.intercepted.push(page.route);
    // The guard's answer says whether it took the opening over; false lets the page open as usual.
    return false;
  }
  onPageOpened(): void {}
}

/**
 * Makes the router's state readable from the document, beside whichever route is drawn. The start
 * entry falls back with ?? and not ||, so entry 0 reads "0" and not "none". The button steps one
 * entry back in the history, as the system's back key would.
 */
function Probe() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output aria-label="location">{location.pathname}</output>
      <output aria-label="start entry">{String(startEntryOf(location.state) ?? "none")}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        system back
      </button>
    </>
  );
}

interface Setup {
  page?: PageDescriptor;
  actions?: readonly FrameAction[];
  history?: string[];
  body?: ReactNode;
}

/**
 * Mounts one page in a real frame, with fakes only at the edges. Only the page's own route draws
 * the frame; any other path shows "elsewhere", so a navigation can be read from the location
 * alone. Without a history the page is the sole entry and there is nothing to go back to.
 */
function setup({ page = offline, actions, history, body = <p>page body</p> }: Setup = {}) {
  const crashReporting = new FakeCrashReporting();
  const opener = new PageOpener();
  const guard = new RecordingGuard();
  // Added before the first draw, so that no opening can slip past the record.
  opener.addGuard(guard);
  const afterFrames: string[] = [];
  const slots: FrameSlots = {
    // Names the page it was given, which lets a case check both that a banner is there and whose
    // it is.
    bannerArea: (p) => <div>banner of {p.title}</div>,
    afterFrame: () => afterFrames.push("check"),
    search: frameSearchSlot,
  };
  // The fake reporter is passed in and also returned, so a case can read what the frame reported.
  const platform = fakePlatform({ crashReporting });
  render(
    <AppShellProvider shell={{ config, opener, platform }}>
      <FrameSlotsProvider slots={slots}>
        <MemoryRouter initialEntries={history ?? [page.route]}>
          <Routes
            routes={[
              {
                path: page.route,
                element: (
                  <PageFrame page={page} {...(actions ? { actions } : {})}>
                    {body}
                  </PageFrame>
                ),
              },
              { path: "*", element: <p>elsewhere</p> },
            ]}
          />
          <Probe />
        </MemoryRouter>
      </FrameSlotsProvider>
    </AppShellProvider>,
  );
  // A function, so each call reads the path as it is now; an output element has the role status.
  const location = () => screen.getByRole("status", { name: "location" }).textContent;
  return { crashReporting, guard, afterFrames, location };
}

/**
 * Kept outside the component so that the case can compare the reported error with the one thrown.
 */
const bodyFailure = new Error("body broke");
function Broken(): ReactNode {
  throw bodyFailure;
}

/**
 * Gives null for a missing button instead of throwing, which the checks for absence need.
 */
const button = (name: string) => screen.queryByRole("button", { name });

/** A toolkit view of the page body: names the card radius of the theme it is drawn in. */
function ToolkitRadius() {
  // With no card in the theme the radius is undefined and React draws nothing for it, so the text
  // reads just "radius"; the dashboard row below expects that.
  return <p>radius {useTheme().frame.card?.radius}</p>;
}

describe("PageFrame theme", () => {
  // Each row is tested both ways: the radius comes through the toolkit's theme, the colours
  // through the CSS variables on the frame's root. The dashboard has the same primary colour as
  // its app bar, but the bar's alpha is 0.
  it.each([
    ["offline player", offline, "radius 10", "rgb(32, 97, 80)"],
    ["online player", config.tables.onlinePlayerPage(), "radius 15", "rgb(32, 97, 80)"],
    ["dashboard", config.tables.dashboardPage(), "radius", "rgba(32, 97, 80, 0)"],
  ])("draws the %s in its own theme, for plain and toolkit views alike", (_name, page, radius, appBar) => {
    setup({ page, body: <ToolkitRadius /> });
    // The exact match matters for the dashboard: a loose search for "radius" would also accept
    // "radius 10".
    const body = screen.getByText(radius, { exact: true });
    // The variables are read from the nearest frame around the body, so the check fails if the
    // body is drawn outside it.
    const root = body.closest<HTMLElement>(".o-frame");
    expect(root?.style.getPropertyValue("--o-appbar-bg")).toBe(appBar);
    expect(root?.style.getPropertyValue("--o-primary")).toBe("rgb(32, 97, 80)");
  });
});

describe("PageFrame leading control", () => {
  // The last history entry is the page on screen. The second row therefore has no page below and
  // shows no back control. The kind "null" is ordinary text here and counts as a back control,
  // like any text other than "none" and "drawer".
  it.each([
    ["backButton", [routes.dashboard, routes.offlinePlayer], "Back"],
    ["backButton", [routes.offlinePlayer], null],
    ["null", [routes.dashboard, routes.offlinePlayer], "Back"],
    ["none", [routes.dashboard, routes.offlinePlayer], null],
    ["drawer", [routes.offlinePlayer], "Open navigation menu"],
  ])("kind %s with history %j shows %s", (kind, history, control) => {
    setup({ page: { ...offline, navigationButton: kind }, history });
    // Both names are checked in each row, so a control of the wrong kind fails the case as well as
    // a missing one.
    for (const name of ["Back", "Open navigation menu"]) {
      if (name === control) expect(button(name)).not.toBeNull();
      else expect(button(name)).toBeNull();
    }
  });

  it("goes back to the page below", () => {
    const { location } = setup({ history: [routes.dashboard, routes.offlinePlayer] });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(location()).toBe(routes.dashboard);
  });
});

/** A view that loads on first use is waited for longer than one already there. */
const lazyView = { timeout: 5000 };

describe("PageFrame drawer", () => {
  // A copy of the offline page that differs only in its leading control, so it still has the About
  // action in its app bar.
  const drawerPage = { ...offline, navigationButton: "drawer" };

  it("lists the header, the page entries with a divider, and About last", async () => {
    setup({ page: drawerPage });
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    // The drawer's view loads on its first opening.
    const nav = await screen.findByRole("navigation", { name: "Pages" }, lazyView);
    expect(within(nav).getByText("Header Title")).toBeDefined();
    // Compares the whole list in order, so an extra or misplaced line fails too. The divider is no
    // button and is counted separately below.
    expect(
      within(nav)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Dashboard", "Audio player", "Audio player online", "About"]);
    expect(within(nav).getAllByRole("separator")).toHaveLength(1);
  });

  it("opens a page entry through the opener and About directly", async () => {
    const { guard, location } = setup({ page: drawerPage });
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    fireEvent.click(await screen.findByRole("button", { name: "Audio player online" }, lazyView));
    // The opening is waited for, while About below is checked right after its click.
    await waitFor(() => expect(location()).toBe(routes.onlinePlayer));
    expect(guard.intercepted).toEqual([routes.onlinePlayer]);
  });

  it("pushes /about from its About line without the opener", async () => {
    const { guard, location } = setup({ page: drawerPage });
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    // The search is narrowed to the drawer because the page's app bar has an About button of its
    // own.
    fireEvent.click(
      within(await screen.findByRole("navigation", {}, lazyView)).getByRole("button", { name: "About" }),
    );
    expect(location()).toBe("/about");
    expect(guard.intercepted).toEqual([]);
  });

  it("is absent for other leading kinds", () => {
    setup();
    expect(screen.queryByRole("navigation", { name: "Pages" })).toBeNull();
  });
});

describe("PageFrame actions", () => {
  // The label doubles as the id, which keys the menu entries, so labels within one case must
  // differ. Choosing an action adds its label to the array the case passed in.
  const action = (label: string, chosen: string[]): FrameAction => ({
    id: label,
    label,
    icon: <span>{label[0]}</span>,
    onSelect: () => chosen.push(label),
  });

  it("shows the About action as a button that pushes /about", () => {
    const { location, guard } = setup();
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    expect(location()).toBe("/about");
    expect(guard.intercepted).toEqual([]);
  });

  it("with five actions shows three and puts two in the overflow menu", async () => {
    const chosen: string[] = [];
    const five = ["One", "Two", "Three", "Four", "Five"].map((label) => action(label, chosen));
    // The page's own action list is emptied so that About takes no place: the five passed in are
    // all there is, three in the bar and two in the menu.
    setup({ page: { ...offline, actions: [] }, actions: five });
    for (const label of ["One", "Two", "Three"]) expect(button(label)).not.toBeNull();
    expect(button("Four")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "More options" }));
    expect((await screen.findAllByRole("menuitem")).map((item) => item.textContent)).toEqual([
      "Four",
      "Five",
    ]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Five" }));
    // One entry exactly: the choice in the menu ran that action once and no other.
    expect(chosen).toEqual(["Five"]);
  });

  it("puts the page's own actions before About and keeps three in the bar", () => {
    // Two actions and the page's About make three, which just fit, so no overflow button appears.
    setup({ actions: [action("Set as", []), action("Share", [])] });
    expect(button("Set as")).not.toBeNull();
    expect(button("About")).not.toBeNull();
    expect(button("More options")).toBeNull();
  });
});

describe("PageFrame body", () => {
  // Draws three pages in turn. The cleanups in between are needed because the queries search the
  // whole document and would find the earlier page's title or banner.
  it("shows the title when the page asks for it, and the banner only when the switch is on", () => {
    setup();
    expect(screen.getByRole("heading", { name: "Audio player" })).toBeDefined();
    expect(screen.getByText("banner of Audio player")).toBeDefined();
    cleanup();
    setup({ page: about });
    expect(screen.queryByText(/banner of/)).toBeNull();
    cleanup();
    setup({ page: { ...offline, showTitle: false } });
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("runs the after-frame check once the frame is on screen", () => {
    const { afterFrames } = setup();
    // Asks for at least one run and not an exact number, so drawing the frame more than once does
    // not fail the case.
    expect(afterFrames.length).toBeGreaterThan(0);
  });

  it("reports a failing page body and keeps the app bar working", () => {
    const quiet = console.error;
    // Silenced by hand for the expected error; the finally block puts it back even when an
    // expectation fails, so later cases still log.
    console.error = () => undefined;
    try {
      const { crashReporting, location } = setup({ body: <Broken /> });
      expect(screen.getByRole("alert").textContent).toContain("This page could not be shown.");
      // Exactly one report, equal to the error the body threw.
      expect(crashReporting.captured).toEqual([bodyFailure]);
      // The notice replaces only the body, so an app bar action must still navigate while it is
      // up.
      fireEvent.click(screen.getByRole("button", { name: "About" }));
      expect(location()).toBe("/about");
    } finally {
      console.error = quiet;
    }
  });
});

describe("PageFrame search", () => {
  // The bar stays in the document under aria-hidden when closed, and role queries skip such
  // elements unless hidden is set.
  const field = () => screen.getByRole("textbox", { name: "Search pages", hidden: true });
  // Sets the whole text in one change event, so the search sees the finished query and no partial
  // ones.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it("opens the bar with the field focused", async () => {
    setup();
    fireEvent.click(screen.getByRole("button", { name: "Search pages" }));
    // Waited for, since the focus need not have moved by the time the click returns.
    await waitFor(() => expect(document.activeElement).toBe(field()));
  });

  it("shows No matches found, then the body again for an empty query", async () => {
    setup({ body: <button type="button">body control</button> });
    expect(button("body control")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Search pages" }));
    // Letters chosen to match no page and no track.
    type("xqzjv");
    expect(await screen.findByText("No matches found")).toBeDefined();
    // The body fades out of the accessible page while results are up.
    await waitFor(() => expect(button("body control")).toBeNull());
    // The message must be gone at once, while the body is given time to come back to the
    // accessible page.
    type("");
    expect(screen.queryByText("No matches found")).toBeNull();
    await waitFor(() => expect(button("body control")).not.toBeNull());
  });

  it("lists matching pages and opens one through the opener", async () => {
    const { guard, location } = setup();
    fireEvent.click(screen.getByRole("button", { name: "Search pages" }));
    type("Salam Rindu");
    const results = await screen.findByRole("list", { name: "Search results" });
    // Gives the text of each row. A track row runs its title straight into the artist, without a
    // space, because textContent joins the elements as they stand.
    const names = (list: HTMLElement) =>
      within(list)
        .getAllByRole("button")
        .map((row) => row.textContent);
    // The filter keeps page rows whose title begins this way. Track rows begin with the track's
    // title and drop out, and so do other pages that match the query.
    expect(names(results).filter((name) => name?.startsWith("Audio player"))).toEqual([
      "Audio player",
      "Audio player online",
    ]);
    // Under each page, its tracks whose title or artist matched, with artist and collection.
    expect(names(screen.getByRole("list", { name: "Tracks of Audio player" }))).toEqual([
      "Salam RinduAnsambel Az-Zahra Biru · Audio player",
    ]);
    // Only the first row is compared, so this page may list further matching tracks.
    expect(names(screen.getByRole("list", { name: "Tracks of Audio player online" }))[0]).toBe(
      "Salam RinduKelompok Hasanah Jaya · Audio player online",
    );
    // A text name must match in full, so the track rows, which merely end in this page's title,
    // are not taken for the page row.
    fireEvent.click(within(results).getByRole("button", { name: "Audio player online" }));
    await waitFor(() => expect(location()).toBe(routes.onlinePlayer));
    expect(guard.intercepted).toEqual([routes.onlinePlayer]);
    // A page result opens the page at its remembered place: no start entry.
    expect(screen.getByRole("status", { name: "start entry" }).textContent).toBe("none");
    // The search's own history entry was replaced: back leads to the page below, not to the search.
    fireEvent.click(screen.getByRole("button", { name: "system back" }));
    // Had the search entry stayed in the history, this one step back would have ended on it and
    // not on the page below the result.
    expect(location()).toBe(routes.offlinePlayer);
  });

  it("opens a track's page through the opener, asking it to start that entry", async () => {
    const { guard, location } = setup({ history: [routes.dashboard, routes.offlinePlayer] });
    fireEvent.click(screen.getByRole("button", { name: "Search pages" }));
    type("Lautan Ampunan");
    const tracks = await screen.findByRole("list", { name: "Tracks of Audio player online" });
    // A pattern for the start of the name, because the row's name goes on with the artist and the
    // collection.
    const track = within(tracks).getByRole("button", { name: /^Lautan Ampunan/ });
    fireEvent.click(track);
    await waitFor(() => expect(location()).toBe(routes.onlinePlayer));
    expect(guard.intercepted).toEqual([routes.onlinePlayer]);
    // The start entry is an index into the online tracks. If none was passed the text is "none",
    // Number gives NaN, the lookup finds no track and the next line fails.
    const entry = Number(screen.getByRole("status", { name: "start entry" }).textContent);
    expect(onlineTracks[entry]?.title).toBe("Lautan Ampunan");
  });

  it("closes the bar on the back key and keeps the page", async () => {
    const { location } = setup({ history: [routes.dashboard, routes.offlinePlayer] });
    fireEvent.click(screen.getByRole("button", { name: "Search pages" }));
    type("online");
    // Opening the search added a history entry of its own, so this first step back uses that up
    // and the path stays the same.
    fireEvent.click(screen.getByRole("button", { name: "system back" }));
    expect(location()).toBe(routes.offlinePlayer);
    await waitFor(() =>
      expect(screen.getByRole("search", { hidden: true }).getAttribute("aria-hidden")).toBe("true"),
    );
    // Closing by the back key drops the query and the results together, unlike the magnifier
    // below.
    expect(field()).toHaveProperty("value", "");
    expect(screen.queryByRole("list", { name: "Search results" })).toBeNull();
    // Hidden, the back key leaves the page.
    fireEvent.click(screen.getByRole("button", { name: "system back" }));
    expect(location()).toBe(routes.dashboard);
  });

  it("the magnifier closes the bar but keeps its results until the back key clears them", async () => {
    const { location } = setup({ history: [routes.dashboard, routes.offlinePlayer] });
    fireEvent.click(screen.getByRole("button", { name: "Search pages" }));
    type("online");
    act(() => {
      // The full name "Search" tells the magnifier inside the bar from the "Search pages" button
      // that opens it.
      fireEvent.click(screen.getByRole("button", { name: "Search", hidden: true }));
    });
    await waitFor(() =>
      expect(screen.getByRole("search", { hidden: true }).getAttribute("aria-hidden")).toBe("true"),
    );
    expect(field()).toHaveProperty("value", "");
    // The field is already empty here, so the results on screen no longer follow from its text;
    // they stay until the step back below.
    expect(await screen.findByRole("list", { name: "Search results" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "system back" }));
    expect(location()).toBe(routes.offlinePlayer);
    // The first step back clears the results and keeps the page; only the second one leaves it for
    // the dashboard.
    expect(screen.queryByRole("list", { name: "Search results" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "system back" }));
    expect(location()).toBe(routes.dashboard);
  });

  it("closes the bar from its back arrow, leaving no history entry behind", () => {
    const { location } = setup({ history: [routes.dashboard, routes.offlinePlayer] });
    fireEvent.click(screen.getByRole("button", { name: "Search pages" }));
    type("online");
    act(() => {
      // The arrow must take the search's history entry away itself. If it stayed, the single step
      // back below would end on the offline player and not on the dashboard.
      fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    });
    expect(screen.queryByRole("list", { name: "Search results" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "system back" }));
    expect(location()).toBe(routes.dashboard);
  });
});
