import type { OrbanaSettings } from "./app/config/settings.ts";

declare global {
  /** The validated build settings, compiled in by the build. Read only by the composition root. */
  const __ORBANA_SETTINGS__: OrbanaSettings;
}
