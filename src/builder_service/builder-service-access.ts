/** What the ad code asks of the builder service client. */
export interface BuilderServiceAccess {
  /** True when the service's global switch is on and the network's switch is on or missing. */
  adPermission(network: string): boolean;
  /** Sends the interstitial impression; never fails. */
  reportInterstitialEvent(): Promise<void>;
}

/** What receives the remote "interstitialDelay": the interstitial pacer. */
export interface InterstitialIntervalTarget {
  /** The least time between two interstitials, in milliseconds. */
  setMinInterval(ms: number): void;
}
