import type { Preferences, PreferenceValue } from "../../platform/preferences.ts";
import type { Timers } from "../../platform/timers.ts";

export const LaunchStoreResult = {
  storeOpened: "LaunchStoreResult.storeOpened",
  browserOpened: "LaunchStoreResult.browserOpened",
  errorOccurred: "LaunchStoreResult.errorOccurred",
} as const;
export type LaunchStoreResult = (typeof LaunchStoreResult)[keyof typeof LaunchStoreResult];

export interface RateAppParameters {
  readonly preferencesPrefix: string;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export interface RateAppDeps {
  readonly preferences: Preferences;
  readonly timers: Timers;
  /** Opens the store listing for {"appId": id}. */
  readonly openStore: (args: { readonly appId: string }) => Promise<LaunchStoreResult>;
  /** Where storage failures go; they never stop the prompt's logic. */
  readonly debugPrint: (message: string) => void;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The rate-app tracker (no view of its own): its stored counters, its conditions and its store launch. Storage
 * that fails to read counts as absent; a failed write is printed and the values in memory hold.
 */
export class RateAppTracker {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  minimumLaunches: number;

  constructor(
    readonly params: RateAppParameters,
    private readonly deps: RateAppDeps,
  ) {
    this.minimumLaunches = params.minLaunches;
  }

  private key(name: "minimumDate" | "launches" | "doNotOpenAgain"): string {
    return `${this.params.preferencesPrefix}${name}`;
  }

  /** Reads the stored values, counts this launch and stores them. */
  async init(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.read(this.key("minimumDate")),
      this.read(this.key("launches")),
      this.read(this.key("doNotOpenAgain")),
    ]);
    this.minimumDate =
      typeof minimumDate === "number" ? minimumDate : this.deps.timers.now() + this.params.minDays * dayMs;
    this.launches = (typeof launches === "number" ? launches : 0) + 1;
    this.doNotOpenAgain = doNotOpenAgain === true;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return (
      this.deps.timers.now() > this.minimumDate &&
      this.launches >= this.minimumLaunches &&
      !this.doNotOpenAgain
    );
  }

  /** "MAYBE LATER", or a dismissal without a button. */
  async later(): Promise<void> {
    this.minimumDate = this.deps.timers.now() + this.params.remindDays * dayMs;
    this.minimumLaunches = this.launches + this.params.remindLaunches;
    await this.save();
  }

  /** "RATE" and "NO THANKS": never again. */
  async neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save();
  }

  async launchStore(): Promise<LaunchStoreResult> {
    try {
      return await this.deps.openStore({ appId: this.params.googlePlayIdentifier });
    } catch {
      return LaunchStoreResult.errorOccurred;
    }
  }

  private async read(key: string): Promise<PreferenceValue | undefined> {
    try {
      return await this.deps.preferences.get(key);
    } catch (error) {
      this.deps.debugPrint(`Rate prompt could not read ${key}: ${String(error)}`);
      return undefined;
    }
  }

  private async save(): Promise<void> {
    const values: Array<[string, PreferenceValue]> = [
      [this.key("minimumDate"), this.minimumDate],
      [this.key("launches"), this.launches],
      [this.key("doNotOpenAgain"), this.doNotOpenAgain],
    ];
    await Promise.all(
      values.map(([key, value]) =>
        this.deps.preferences.set(key, value).catch((error: unknown) => {
          this.deps.debugPrint(`Rate prompt could not store ${key}: ${String(error)}`);
        }),
      ),
    );
  }
}
