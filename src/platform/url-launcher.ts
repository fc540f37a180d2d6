export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; resolves false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}
