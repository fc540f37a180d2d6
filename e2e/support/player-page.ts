import type { BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { appUrl } from "./app-address.ts";

/** What the page's one audio element reports, read in the page. */
export interface AudioElementState {
  readonly src: string;
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly playbackRate: number;
}

declare global {
  interface Window {
    /** The engine's element, captured when it is first given a source. */
    __orbanaAudio?: HTMLMediaElement;
    /** Every message-bar text in the order the bars appeared. */
    __orbanaBars?: string[];
    /** What the app gave the system media controls: its handlers and the last position shown. */
    __mediaControls?: {
      readonly actions: Record<string, MediaSessionActionHandler | null>;
      position: MediaPositionState | null;
    };
  }
}

/**
 * Before any page script: the launch notice counts as shown, the engine's element is captured
 * when it gets its first source, and every message bar that appears is logged, so a test can tell one bar
 * from the same bar shown twice.
 */
export async function preparePlayerContext(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem("orbana.launchNoticeShown", "true");
    // The engine's element is made with `new Audio()` and never attached: catch it when it is
    // first given a source.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "src");
    if (src?.set && src.get) {
      const { get, set } = src;
      Object.defineProperty(HTMLMediaElement.prototype, "src", {
        configurable: true,
        get(this: HTMLMediaElement) {
          return get.call(this);
        },
        set(this: HTMLMediaElement, value: string) {
          window.__orbanaAudio = this;
          set.call(this, value);
        },
      });
    }
    window.__orbanaBars = [];
    const seen = new WeakSet<Element>();
    const log = (): void => {
      for (const bar of document.querySelectorAll(".MuiSnackbarContent-message")) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        window.__orbanaBars?.push(bar.textContent ?? "");
      }
    };
    new MutationObserver(log).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Before any page script: the media session's handlers and position state are kept, so a test
 * can press the notification's controls and read the one-play duration it shows.
 */
export async function captureMediaControls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const controls: NonNullable<Window["__mediaControls"]> = { actions: {}, position: null };
    window.__mediaControls = controls;
    const { setActionHandler, setPositionState } = MediaSession.prototype;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      controls.actions[action] = handler;
      setActionHandler.call(this, action, handler);
    };
    MediaSession.prototype.setPositionState = function (state) {
      controls.position = state ?? null;
      setPositionState.call(this, state);
    };
  });
}

/**
 * Seeks the track playing to 0.3 s before its end through the notification's seek (needs
 * `captureMediaControls`), so it plays its end as if listened to. It returns at once: a repeat
 * joined to itself has no element `ended`, so callers wait for what the end changes (the
 * repetition shown, the next title, the play face).
 */
export async function playToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const controls = window.__mediaControls;
    const duration = controls?.position?.duration;
    const seekTo = controls?.actions.seekto;
    if (!duration || !seekTo) throw new Error("the media session shows no duration or seek");
    seekTo({ action: "seekto", seekTime: Math.max(0, duration - 0.3) });
  });
}

/** The elapsed time the player shows, in seconds. */
export async function shownSeconds(player: PlayerPage): Promise<number> {
  const [minutes = 0, seconds = 0] = (await player.elapsedLabel()).split(":").map(Number);
  return minutes * 60 + seconds;
}

export async function audioState(page: Page): Promise<AudioElementState | null> {
  return page.evaluate(() => {
    const audio = window.__orbanaAudio;
    if (!audio) return null;
    return {
      src: audio.currentSrc || audio.src,
      currentTime: audio.currentTime,
      duration: audio.duration,
      paused: audio.paused,
      ended: audio.ended,
      playbackRate: audio.playbackRate,
    };
  });
}

export async function messageBarLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__orbanaBars ?? [])]);
}

/** The controls of one player page, found by role and visible text. */
export class PlayerPage {
  constructor(readonly page: Page) {}

  get play(): Locator {
    return this.page.getByRole("button", { name: "Play", exact: true });
  }
  get pause(): Locator {
    return this.page.getByRole("button", { name: "Pause", exact: true });
  }
  get previous(): Locator {
    return this.page.getByRole("button", { name: "Previous", exact: true });
  }
  get next(): Locator {
    return this.page.getByRole("button", { name: "Next", exact: true });
  }
  get repeat(): Locator {
    return this.page.getByRole("button", { name: "Repeat", exact: true });
  }
  get trackListToggle(): Locator {
    return this.page.getByRole("button", { name: "Track list", exact: true });
  }
  get trackList(): Locator {
    return this.page.getByRole("region", { name: "Track list" });
  }
  get seekBar(): Locator {
    return this.page.getByRole("slider", { name: "Seek" });
  }
  get speed(): Locator {
    return this.page.getByRole("button", { name: "Change playback speed" });
  }
  get sleepTimer(): Locator {
    return this.page.getByRole("button", { name: /sleep timer/i });
  }
  get nowPlaying(): Locator {
    return this.page.getByRole("group", { name: "Now playing" });
  }

  /** Opens a player route and waits until its panel is up and the queue has arrived. */
  async open(route: string): Promise<void> {
    await this.page.goto(appUrl(route));
    await this.play.waitFor();
    await this.page.waitForFunction(() => {
      const toggle = document.querySelector<HTMLButtonElement>('button[aria-label="Track list"]');
      return toggle !== null && !toggle.disabled;
    });
  }

  /**
   * Opens a player page from the dashboard's card, inside the running app (a `goto` would load
   * a new document and end what plays), so that going back stays in the app too.
   */
  async openFromDashboard(dashboardRoute: string, cardTitle: string): Promise<void> {
    await this.page.goto(appUrl(dashboardRoute));
    await this.page.getByRole("list", { name: "Cards" }).getByText(cardTitle, { exact: true }).click();
    await this.play.waitFor();
  }

  async title(): Promise<string> {
    return (await this.nowPlaying.locator("p").first().textContent()) ?? "";
  }

  async elapsedLabel(): Promise<string> {
    return (await this.page.getByTestId("elapsed").getAttribute("aria-label")) ?? "";
  }

  async remainingLabel(): Promise<string> {
    return (await this.page.getByTestId("remaining").getAttribute("aria-label")) ?? "";
  }

  /** The media session's playback state, as the notification shows it. */
  async playbackState(): Promise<string> {
    return this.page.evaluate(() => navigator.mediaSession.playbackState);
  }

  async waitForPlaybackState(state: "playing" | "paused" | "none"): Promise<void> {
    await this.page.waitForFunction((wanted) => navigator.mediaSession.playbackState === wanted, state, {
      timeout: 20_000,
    });
  }

  /** Waits until the elapsed time shown moves on from what it shows now. */
  async elapsedMoves(): Promise<void> {
    const before = await this.elapsedLabel();
    await this.page.waitForFunction(
      (was) => document.querySelector("[data-testid=elapsed]")?.getAttribute("aria-label") !== was,
      before,
      { timeout: 15_000 },
    );
  }

  /** Presses Play and waits until the sound is really going: the elapsed time moves. */
  async playAndHear(): Promise<void> {
    await this.play.click();
    await this.waitForPlaybackState("playing");
    await this.elapsedMoves();
  }

  /** Presses play and waits until the element really plays. */
  async startPlaying(): Promise<void> {
    await this.play.click();
    await this.pause.waitFor();
    await this.page.waitForFunction(() => {
      const audio = window.__orbanaAudio;
      return audio !== undefined && !audio.paused && audio.currentTime > 0;
    });
  }

  /** Holds the repeat control down long enough to open the choice of a number of repetitions. */
  async longPressRepeat(): Promise<void> {
    const box = await this.repeat.boundingBox();
    if (box === null) throw new Error("Repeat is not on screen");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** The bar's x for a fraction of its range, on the line through its middle. */
  async seekBarPoint(fraction: number): Promise<{ x: number; y: number }> {
    // The thumb's input is visually hidden; the slider's root is the drawn bar.
    const root = this.seekBar.locator("xpath=ancestor::span[contains(@class, 'MuiSlider-root')]");
    const box = await root.boundingBox();
    if (box === null) throw new Error("the seek bar is not on screen");
    return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
  }

  /** Presses on the bar, drags to `fraction` of the track and lets go there. */
  async seekByRelease(fraction: number, beforeRelease?: () => Promise<void>): Promise<void> {
    const start = await this.seekBarPoint(0.5);
    const end = await this.seekBarPoint(fraction);
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    await this.page.mouse.move(end.x, end.y, { steps: 5 });
    await beforeRelease?.();
    await this.page.mouse.up();
  }

  /** Opens the track list (waiting for its animation to finish) and taps the row at `index`. */
  async tapRow(index: number): Promise<void> {
    await this.openTrackList();
    const row = this.trackList.getByRole("button").nth(index);
    await row.scrollIntoViewIfNeeded();
    await row.click();
  }

  /** The toggle is lit while the list is open or moving, so it reads closed only once fully closed. */
  async closeTrackList(): Promise<void> {
    await this.trackListToggle.click();
    await this.page.waitForFunction(
      () =>
        document.querySelector('button[aria-label="Track list"]')?.getAttribute("aria-expanded") === "false",
    );
  }

  /** Opens the list from closed (see `closeTrackList`) and waits until it is fully open. */
  async openTrackList(): Promise<void> {
    if ((await this.trackListToggle.getAttribute("aria-expanded")) !== "true")
      await this.trackListToggle.click();
    await this.trackList.waitFor();
    // Fully open once no part of the panel is clipped away any more.
    await this.page.waitForFunction(() => {
      const panel = document.querySelector<HTMLElement>('[role="region"][aria-label="Track list"]');
      if (panel === null) return false;
      const style = getComputedStyle(panel);
      return style.visibility === "visible" && !/[1-9]/.test(style.clipPath);
    });
  }

  async rowTexts(): Promise<string[]> {
    return this.trackList.getByRole("button").allTextContents();
  }

  async currentRowText(): Promise<string | null> {
    return this.trackList.locator('[aria-current="true"]').textContent();
  }
}

/** `expect.poll` with room for media to load and play (its own default gives up after 1 s). */
export const poll = <T>(read: () => T | Promise<T>, timeout = 10_000) =>
  expect.poll(read, { timeout, interval: 100 });
