// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { routes } from "../../app/content/identifiers.ts";
import { linkCardNames } from "../../app/content/tables.ts";
import type { DashboardPageDescriptor } from "../../app/content/types.ts";
import type { Continuation } from "../../app/navigation/page-opener.ts";
import { DashboardPage } from "./dashboard-page.tsx";
import { NativeAdSlotProvider } from "./native-ad-slot.tsx";
import { renderPage } from "./page-harness.tsx";
import { PageStorage } from "./page-storage.ts";

// Screen queries search the whole document body, so a dashboard left over from an earlier test
// would make single-match queries such as getByRole find two elements and throw.
afterEach(cleanup);

/**
 * With failingAd the native-ad cell gets a button wired to onRemove, so a test chooses the moment
 * the ad gives up. The provider is wrapped round the router, so the replacement view stays in
 * force across page changes. When no storage is passed, renderPage makes a new one, which keeps
 * removed cards and scroll offsets from leaking between tests.
 */
const dashboardAt = (storage?: PageStorage, failingAd = false) =>
  renderPage({
    path: routes.dashboard,
    ...(storage ? { storage } : {}),
    page: (config) => <DashboardPage page={config.tables.dashboardPage() as DashboardPageDescriptor} />,
    wrap: (children) =>
      failingAd ? (
        <NativeAdSlotProvider
          view={({ onRemove }) => (
            <button type="button" onClick={onRemove}>
              Fail the ad
            </button>
          )}
        >
          {children}
        </NativeAdSlotProvider>
      ) : (
        children
      ),
  });

/**
 * Reads the cards in document order, so comparing the result checks order as well as presence. An
 * item without a button is taken for the native ad; under failingAd that item does hold a button
 * and would read "Fail the ad" instead.
 */
const cardNames = () =>
  within(screen.getByRole("list", { name: "Cards" }))
    .getAllByRole("listitem")
    .map((item) => {
      const button = item.querySelector("button");
      // The label comes first because it is what a link card is announced by; a card without one
      // falls back to its text.
      return button ? (button.getAttribute("aria-label") ?? button.textContent) : "(native ad)";
    });

describe("DashboardPage", () => {
  it("shows the cards in edge order under a header with no title but the About action", () => {
    dashboardAt();
    expect(cardNames()).toEqual([
      "Audio player",
      "Audio player online",
      "(native ad)",
      linkCardNames.storeListing,
      linkCardNames.developerPage,
    ]);
    expect(screen.queryByRole("heading", { name: "Dashboard" })).toBeNull();
    // Not drawn, but the page is announced by the app's title and its body is the main landmark.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe('"Orbana"');
    expect(screen.getByRole("main").contains(screen.getByRole("list", { name: "Cards" }))).toBe(true);
    // The link cards are named by what they open, not by their invisible caption.
    expect(
      screen.getAllByRole("button", { name: /in the store$/ }).map((b) => b.getAttribute("aria-label")),
    ).toEqual([linkCardNames.storeListing, linkCardNames.developerPage]);
    expect(screen.getByRole("button", { name: "About" })).toBeTruthy();
    // The initial page has nothing below it: no back control.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("collapses the header to the toolbar while the search bar shows, and expands it after", async () => {
    const { container } = dashboardAt();
    const chrome = container.firstElementChild as HTMLElement;
    // Reads the inline style afresh on each call. That is the target HeaderChrome has just
    // written, not a height part-way through the 400 ms transition, so 250px can be followed by
    // 56px without waiting.
    const expanded = () => chrome.style.getPropertyValue("--dashboard-header-expanded");
    expect(expanded()).toBe("250px");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Search pages" })));
    expect(expanded()).toBe("56px");
    // The field loads with the first opening (a lazy chunk: slow on a loaded machine).
    const close = await screen.findByRole("button", { name: "Close search" }, { timeout: 5000 });
    await act(async () => fireEvent.click(close));
    expect(expanded()).toBe("250px");
  });

  it("opens a page card through the opener: at once, or when a guard that took over proceeds", async () => {
    const { opener, history } = dashboardAt();
    let held: Continuation | undefined;
    opener.addGuard({
      // Returning true means the guard has taken over, so the page must stay closed until the
      // stored continuation is called.
      interceptOpen: (_page, proceed) => {
        held = proceed;
        return true;
      },
      onPageOpened: () => undefined,
    });
    fireEvent.click(screen.getByRole("button", { name: "Audio player online" }));
    // Lets pending promise work finish first; otherwise the unchanged path below could merely mean
    // that the navigation had not happened yet.
    await act(async () => undefined);
    expect(history.location.pathname).toBe(routes.dashboard);
    // If the guard was never asked, held is still undefined, nothing runs here, and the search for
    // the player page below fails.
    act(() => held?.());
    expect(await screen.findByText(`Page at ${routes.onlinePlayer}`)).toBeTruthy();
  });

  it("opens a card's page once for a double tap made before the page has changed", async () => {
    const { history } = dashboardAt();
    const card = screen.getByRole("button", { name: "Audio player online" });
    // Both clicks share one act, so the second arrives before React has rendered the result of the
    // first.
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(await screen.findByText(`Page at ${routes.onlinePlayer}`)).toBeTruthy();
    // This step back is what exposes a double push: with two player entries in the history, going
    // back one would land on the player again and not on the dashboard.
    act(() => history.go(-1));
    expect(history.location.pathname).toBe(routes.dashboard);
    // Back on the dashboard, the same card opens its page again.
    fireEvent.click(screen.getByRole("button", { name: "Audio player online" }));
    expect(await screen.findByText(`Page at ${routes.onlinePlayer}`)).toBeTruthy();
  });

  it("opens a link card's address outside the app without asking the opener", async () => {
    const { opener, platform, config } = dashboardAt();
    const asked: string[] = [];
    opener.addGuard({
      // This guard would hold back any page it was asked about and notes its route, so an empty
      // list shows that the link went round the opener.
      interceptOpen: (page) => {
        asked.push(page.route);
        return true;
      },
      onPageOpened: () => undefined,
    });
    const first = screen.getByRole("button", { name: linkCardNames.storeListing });
    if (!first) throw new Error("no link card");
    await act(async () => fireEvent.click(first));
    expect(platform.urlLauncher.launched).toEqual([config.tables.firstLinkCard().url]);
    expect(asked).toEqual([]);
  });

  it("reports a link that cannot be launched and changes nothing on screen", async () => {
    const { platform, config } = dashboardAt();
    // Refusing at the check makes the launch fail with an error carrying the address, which must
    // end up in crash reporting.
    platform.urlLauncher.canLaunchUrl = () => false;
    const second = screen.getByRole("button", { name: linkCardNames.developerPage });
    if (!second) throw new Error("no link card");
    await act(async () => fireEvent.click(second));
    expect(platform.crashReporting.captured).toEqual([
      new Error(`Could not launch ${config.tables.secondLinkCard().url}`),
    ]);
    // Still two player cards, the native ad and two link cards: a failed launch removes nothing
    // from the grid.
    expect(cardNames()).toHaveLength(5);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("drops the native-ad card when it asks to leave, and keeps it dropped on coming back", async () => {
    const { history } = dashboardAt(undefined, true);
    fireEvent.click(screen.getByRole("button", { name: "Fail the ad" }));
    expect(cardNames()).toEqual([
      "Audio player",
      "Audio player online",
      linkCardNames.storeListing,
      linkCardNames.developerPage,
    ]);
    // Leaving and going back returns to the same history entry, and PageStorage keeps one bucket
    // per entry, so the shortened list has to come from there and not from a freshly built set of
    // five.
    act(() => history.push(routes.about));
    act(() => history.go(-1));
    expect(cardNames()).toEqual([
      "Audio player",
      "Audio player online",
      linkCardNames.storeListing,
      linkCardNames.developerPage,
    ]);
  });

  it("keeps the scroll offset when the user leaves and comes back, not for a new visit", async () => {
    const { history } = dashboardAt(new PageStorage(), false);
    const scroller = screen.getByTestId("dashboard-scroll");
    scroller.scrollTop = 420;
    // jsdom does no layout and sends no scroll event when scrollTop is assigned, so the event is
    // fired by hand for the page to notice the offset.
    fireEvent.scroll(scroller);
    act(() => history.push(routes.offlinePlayer));
    act(() => history.go(-1));
    // The scroller is looked up again because the earlier element belonged to the dashboard that
    // was left.
    expect(screen.getByTestId("dashboard-scroll").scrollTop).toBe(420);
    // A dashboard pushed anew (from another page) is a new visit.
    act(() => history.push(routes.offlinePlayer));
    // A push creates a new entry with its own key, so the 420 stored under the first entry is not
    // found and the grid starts at 0, although the address is the same.
    act(() => history.push(routes.dashboard));
    expect(screen.getByTestId("dashboard-scroll").scrollTop).toBe(0);
  });
});
