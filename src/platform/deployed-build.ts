/** Which build a page runs, which one the site serves now, and how a tab goes over to it. */
export interface DeployedBuild {
  /** This page's build. */
  readonly currentBuild: string;
  /** The build the site serves now; null when that cannot be told (offline, no answer in time). */
  deployedBuild(): Promise<string | null>;
  /** The build this tab last reloaded away from, kept across the reload. */
  readonly reloadedFrom: { get(): string | null; set(build: string): void };
  reload(): void;
}
