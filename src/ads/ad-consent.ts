/**
 * Whether ads may be personalised. No consent flow is run, so the flag is always false and
 * every request goes out non-personalised; a real flow may replace `start` as long as the flag
 * reaches every slot before its first request.
 */
export class AdConsent {
  private flag: Promise<boolean> | undefined;

  /** Starts reading the flag once; later calls return the same future. */
  start(): Promise<boolean> {
    this.flag ??= Promise.resolve(false);
    return this.flag;
  }

  get personalised(): Promise<boolean> {
    return this.start();
  }
}
