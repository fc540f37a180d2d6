import type { RatePromptSettings } from "../../app/config/app-config.ts";
import type { Preferences } from "../../platform/preferences.ts";
import type { Timers } from "../../platform/timers.ts";
import type { UrlLauncher } from "../../platform/url-launcher.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { LaunchStoreResult, RateAppTracker } from "./rate-app-tracker.ts";

export const ratePreferencesPrefix = "rateApp_";
export const rateDialogTitle = "Rate app";
export const rateButtons = { rate: "RATE", later: "MAYBE LATER", noThanks: "NO THANKS" } as const;
export type RateChoice = keyof typeof rateButtons;

/** What the dialog host shows; null while no dialog is open. */
export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  /** The message's language tag, when it differs from the page's. */
  readonly messageLanguage?: string;
}

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly timers: Timers;
  readonly urlLauncher: UrlLauncher;
  readonly debugPrint: (message: string) => void;
}

export interface RatePromptConfig {
  readonly applicationId: string;
  readonly ratePrompt: RatePromptSettings;
  /** Store listing address up to the "id" value. */
  readonly storeListingPrefix: string;
}

/** The app's holder of the rate tracker: created at the root's start, checked after page frames. */
export class RatePrompt {
  tracker: RateAppTracker | undefined;
  initialised = false;
  readonly dialog = new StateHolder<RateDialogRequest | null>(null);
  private message = "";
  private messageLanguage: string | undefined;
  /** A frame was built before initialisation had finished: its check runs once that has. */
  private checkWaiting = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /** Creates and initialises the tracker once; a disabled prompt creates none. */
  async start(config: RatePromptConfig): Promise<void> {
    if (this.tracker !== undefined || !config.ratePrompt.enabled) return;
    this.message = config.ratePrompt.message;
    this.messageLanguage = config.ratePrompt.messageLanguage;
    const storeListing = (appId: string) => `${config.storeListingPrefix}${appId}`;
    const tracker = new RateAppTracker(
      {
        preferencesPrefix: ratePreferencesPrefix,
        googlePlayIdentifier: config.applicationId,
        appStoreIdentifier: "",
        minDays: config.ratePrompt.minDays,
        remindDays: 1,
        // Launch counting never holds the dialog back.
        minLaunches: 0,
        remindLaunches: 0,
      },
      {
        preferences: this.deps.preferences,
        timers: this.deps.timers,
        debugPrint: this.deps.debugPrint,
        // A web app has no store client to hand over to; the listing opens in the browser.
        openStore: async ({ appId }) =>
          (await this.deps.urlLauncher.launch(storeListing(appId)))
            ? LaunchStoreResult.browserOpened
            : LaunchStoreResult.errorOccurred,
      },
    );
    this.tracker = tracker;
    await tracker.init();
    this.initialised = true;
    // The first page is usually built before the stored values are read, and it may not be
    // built again until the listener leaves it: its check is not to be lost.
    if (this.checkWaiting) {
      this.checkWaiting = false;
      this.check();
    }
  }

  /**
   * Run once after each page frame is built; before initialisation has finished, it runs when
   * that has. An open dialog is not opened a second time.
   */
  check(): void {
    const tracker = this.tracker;
    if (!this.initialised) {
      this.checkWaiting = true;
      return;
    }
    if (tracker === undefined) return;
    if (this.dialog.state !== null || !tracker.shouldOpenDialog) return;
    this.dialog.emit({
      title: rateDialogTitle,
      message: this.message,
      ...(this.messageLanguage === undefined ? {} : { messageLanguage: this.messageLanguage }),
    });
  }

  /** A button, or "later" for a dismissal without one. Closes the dialog. */
  async choose(choice: RateChoice): Promise<void> {
    const tracker = this.tracker;
    if (this.dialog.state === null || tracker === undefined) return;
    this.dialog.emit(null);
    if (choice === "later") {
      await tracker.later();
      return;
    }
    await tracker.neverAgain();
    if (choice === "rate") {
      const result = await tracker.launchStore();
      // The result value is the whole report of a failed launch; the user sees nothing.
      if (result === LaunchStoreResult.errorOccurred) this.deps.debugPrint(`Store launch: ${result}`);
    }
  }
}
