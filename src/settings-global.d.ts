import type { OrbanaSettings } from "./app/config/settings.ts";
import type { OnlineManifest } from "./audio/offline/online-manifest.ts";

declare global {
  /** The validated build settings, compiled in by the build. Read only by the composition root. */
  const __ORBANA_SETTINGS__: OrbanaSettings;
  /** The online collection's file lengths and SHA-256, from the content step. Read only by the composition root. */
  const __ORBANA_ONLINE_MANIFEST__: OnlineManifest;
}
