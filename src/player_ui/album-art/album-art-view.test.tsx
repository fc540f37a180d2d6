// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { offlinePlayerTheme, onlinePlayerTheme } from "../../app/content/theme-tables.ts";
import { PageThemeProvider } from "../../app/theme/page-theme.tsx";
import {
  type AlbumArtState,
  albumArtInitial,
  albumArtLoaded,
  albumArtLoading,
  albumArtNone,
  albumArtStatesEqual,
} from "../../audio/album-art/album-art-state.ts";
import { FakeObjectUrls } from "../../platform/testing/fake-object-urls.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { AlbumArtServicesProvider } from "./album-art-services.tsx";
import { AlbumArtView } from "./album-art-view.tsx";

// `screen` searches the whole document body, so a view left mounted would show up in the next
// test's queries.
afterEach(cleanup);

/** Renders inside the album-art services, with object URLs that decode when `decodes`. */
function renderWithUrls(node: ReactNode, decodes = false) {
  const urls = new FakeObjectUrls(decodes);
  // The provider requires a factory, but the view gets its loader as a prop; throwing exposes any
  // use of it.
  const createLoader = () => {
    throw new Error("not used by the view");
  };
  const view = render(
    <AlbumArtServicesProvider createLoader={createLoader} objectUrls={urls}>
      {node}
    </AlbumArtServicesProvider>,
  );
  return { urls, view };
}

/** The pictures and progress boxes on screen. */
const drawn = () => [...screen.queryAllByRole("img"), ...screen.queryAllByRole("progressbar")];

/**
 * Mounts the view on a plain state holder. That holder has no `onPictureRead`, so nothing is read
 * ahead and pictures take the fade-in path. The returned `actions` collects the names of the
 * custom actions the view dispatches.
 */
function setup(fallbackPicture?: string) {
  const loader = new StateHolder<AlbumArtState>(albumArtInitial, albumArtStatesEqual);
  const actions: string[] = [];
  const service = {
    dispatch: async (_command: "customAction", { name }: { name: string }) => {
      actions.push(name);
    },
  };
  // Without a fallback the prop is left out altogether, not passed as undefined.
  const { urls, view } = renderWithUrls(
    <AlbumArtView loader={loader} service={service} {...(fallbackPicture ? { fallbackPicture } : {})} />,
  );
  // The layer draws during the emit itself, but the progress box is React state, so `act` is
  // needed to flush its render.
  const emit = (state: AlbumArtState) => act(() => void loader.emit(state));
  return { loader, actions, emit, view, urls };
}

describe("AlbumArtView", () => {
  it("shows nothing without a picture, a progress box while loading, then the picture", () => {
    const { emit, urls } = setup();
    expect(drawn()).toEqual([]);
    emit(albumArtLoading("asset:///a.mp3"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    emit(albumArtLoaded("asset:///a.mp3", Uint8Array.of(1, 2, 3)));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("img", { name: "Album art" }).getAttribute("src")).toBe("blob:picture-0");
    // With no fallback this state shows null, which removes the frame and releases the picture's
    // address, hence the revocation checked below.
    emit(albumArtNone);
    expect(drawn()).toEqual([]);
    expect(urls.revoked).toEqual(["blob:picture-0"]);
  });

  it("frames the page's picture in place of the track's when the track has none", () => {
    const { emit } = setup("/downloaded_assets/card.png");
    const shown = () => screen.queryByRole("img", { name: "Album art" })?.getAttribute("src");
    // The initial state draws nothing even with a fallback given: only AlbumArtNone selects it,
    // once the track is known to have no picture.
    expect(drawn()).toEqual([]);
    emit(albumArtNone);
    expect(shown()).toBe("/downloaded_assets/card.png");
    // The same frame as a track's picture: the square of the screen width / 1.3.
    expect(screen.getByRole("img").parentElement?.style.width).toBe("calc(76.9231vw)");
    emit(albumArtLoading("asset:///a.mp3"));
    // Loading takes the fallback away again, so it does not stand in for a picture that may still
    // come.
    expect(shown()).toBeUndefined();
    emit(albumArtLoaded("asset:///a.mp3", Uint8Array.of(1)));
    // Still number 0: the fallback is used as an address directly and creates no object URL.
    expect(shown()).toBe("blob:picture-0");
  });

  // The toolkit's default corners (8) are not the player pages' own card shapes.
  it.each([
    ["offline", offlinePlayerTheme, "10px"],
    ["online", onlinePlayerTheme, "15px"],
  ])("draws the picture on the %s page's own card shape", (_page, spec, radius) => {
    // Built by hand because `setup` has no theme provider, and the card's radius and border come
    // from the page theme.
    const loader = new StateHolder<AlbumArtState>(albumArtInitial, albumArtStatesEqual);
    const service = { dispatch: async () => undefined };
    renderWithUrls(
      <PageThemeProvider spec={spec}>
        <AlbumArtView loader={loader} service={service} />
      </PageThemeProvider>,
    );
    act(() => void loader.emit(albumArtLoaded("asset:///a.mp3", Uint8Array.of(1))));
    // The image's parent is the frame, where the layer writes the card shape as inline styles; a
    // shape without a border line is written as "none".
    const card = screen.getByRole("img", { name: "Album art" }).parentElement as HTMLElement;
    expect([card.style.borderRadius, card.style.overflow, card.style.borderStyle]).toEqual([
      radius,
      "hidden",
      "none",
    ]);
  });

  it("sends setBackgroundImageToNull once each time the loader enters loading", () => {
    const { emit, actions } = setup();
    emit(albumArtLoading("asset:///a.mp3"));
    emit(albumArtNone);
    emit(albumArtLoading("asset:///b.mp3"));
    emit(albumArtLoaded("asset:///b.mp3", Uint8Array.of(1)));
    // Four states but two entries: the action goes out from the subscription on AlbumArtLoading
    // only, once for a.mp3 and once for b.mp3.
    expect(actions).toEqual(["setBackgroundImageToNull", "setBackgroundImageToNull"]);
  });

  it("fades a new picture in once it is decoded", () => {
    const { emit } = setup();
    emit(albumArtLoaded("asset:///a.mp3", Uint8Array.of(1)));
    const img = screen.getByRole("img", { name: "Album art" });
    expect(img.style.opacity === "0" || getComputedStyle(img).opacity === "0").toBe(true);
    // jsdom does not load images by default, so the load event that ends the hidden state has to
    // be fired by hand.
    fireEvent.load(img);
    expect(getComputedStyle(screen.getByRole("img", { name: "Album art" })).opacity).toBe("1");
  });

  it("decodes a picture read ahead before its loaded state, renders no box for its loading, shows it at once under the same URL", async () => {
    const holder = new StateHolder<AlbumArtState>(albumArtInitial, albumArtStatesEqual);
    const listeners: Array<(picture: Uint8Array, mediaId: string) => void> = [];
    // The method is added to the holder itself, so the view subscribes to the same object the test
    // emits on. Its presence is what turns on reading ahead.
    const loader = Object.assign(holder, {
      onPictureRead: (listener: (picture: Uint8Array, mediaId: string) => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    });
    const service = { dispatch: async () => undefined };
    const { urls, view } = renderWithUrls(<AlbumArtView loader={loader} service={service} />, true);
    const early = Uint8Array.of(1, 2);
    const unused = Uint8Array.of(3);
    // The awaited async `act` lets pending promise callbacks run, so decoding can settle before
    // the checks.
    await act(async () => {
      // Both pictures are announced for the same track, so the second takes the place of the
      // first.
      for (const listener of listeners) listener(unused, "asset:///a.mp3");
      for (const listener of listeners) listener(early, "asset:///a.mp3");
    });
    expect(urls.decoded).toEqual(["blob:picture-0", "blob:picture-1"]);
    // Replaced before it was shown, the first is let go.
    expect(urls.revoked).toEqual(["blob:picture-0"]);
    // Reading ahead only prepares a picture; drawing waits for the loaded state.
    expect(drawn()).toEqual([]);

    act(() => void holder.emit(albumArtLoading("asset:///a.mp3")));
    // No progress box either, because a picture is already prepared for this media id and the
    // loaded state is expected right behind.
    expect(drawn()).toEqual([]);
    act(() => void holder.emit(albumArtLoaded("asset:///a.mp3", early)));
    const shown = screen.getByRole("img", { name: "Album art" });
    expect(shown.getAttribute("src")).toBe("blob:picture-1");
    // Decoded already: drawn at once, with no fade.
    expect([shown.style.opacity, shown.style.transition]).toEqual(["", ""]);
    // Still the two addresses from reading ahead: the loaded state reused picture-1 instead of
    // creating a third.
    expect(urls.created).toHaveLength(2);
    // Once shown, it is no longer at hand: the next loading, of any track, shows its box.
    act(() => void holder.emit(albumArtLoading("asset:///a.mp3")));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Loading removed the shown frame, and that released picture-1 as well.
    expect(urls.revoked).toEqual(["blob:picture-0", "blob:picture-1"]);
    view.unmount();
  });
});
