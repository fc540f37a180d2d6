import type { Preferences } from "../../platform/preferences.ts";
import type { PageDescriptor } from "../content/types.ts";
import type { PageOpenGuard } from "../navigation/page-opener.ts";

export const analyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/** Holds the stored analytics switch (true until read, and when missing); never takes an opening over. */
export class AnalyticsConsentGuard implements PageOpenGuard {
  private enabledValue = true;
  private reading: Promise<void> | undefined;

  constructor(private readonly preferences: Preferences) {}

  /** Starts reading the stored switch, once; resolves when it has been read or could not be. */
  start(): Promise<void> {
    this.reading ??= this.preferences.get(analyticsEnabledKey).then(
      (value) => {
        this.enabledValue = typeof value === "boolean" ? value : true;
      },
      () => {
        // Unreadable storage keeps the default.
      },
    );
    return this.reading;
  }

  get enabled(): boolean {
    return this.enabledValue;
  }

  interceptOpen(_page: PageDescriptor, _proceed: () => void): boolean {
    return false;
  }

  onPageOpened(_page: PageDescriptor): void {}
}
