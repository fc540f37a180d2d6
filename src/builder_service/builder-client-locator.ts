/** What the ad code asks of the builder service client. */
export interface BuilderServiceAccess {
  /** True when the service's global switch is on and the network's switch is on or missing. */
  adPermission(network: string): boolean;
  /** Sends the interstitial impression; never fails. */
  reportInterstitialEvent(): Promise<void>;
}

/**
 * The process-wide reach of the one builder client. Passed to whoever needs the client, so
 * tests get a fresh one instead of sharing a module global.
 */
export class BuilderClientLocator<C extends BuilderServiceAccess = BuilderServiceAccess> {
  private client: C | undefined;

  get current(): C | undefined {
    return this.client;
  }

  set(client: C): void {
    this.client = client;
  }

  /** Asking before start-up created the client is a programming error the crash report should show. */
  require(): C {
    if (this.client === undefined) throw new Error("No initialized");
    return this.client;
  }
}
