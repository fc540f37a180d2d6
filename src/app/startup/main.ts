import { type AppConfig, createAppConfig } from "../config/app-config.ts";
import type { OrbanaSettings } from "../config/settings.ts";
import { PageOpener } from "../navigation/page-opener.ts";
import type { AppPlatform } from "../platform.ts";
import { AnalyticsConsentGuard } from "./analytics-consent-guard.ts";
import { crashReportingOptions, scopeValues } from "./crash-report-options.ts";

/** What the composition root supplies to start-up. */
export interface StartupHooks {
  /** The service bootstrap; resolves when the app may show its root. */
  bootstrap(config: AppConfig, opener: PageOpener): Promise<void>;
  attachRoot(config: AppConfig, opener: PageOpener): void;
  handOverIdentity(config: AppConfig): Promise<void>;
  /** The bootstrap failed before the root was attached. */
  showStartupFailure(error: unknown): void;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly opener: PageOpener;
  /** Settles when the root is attached (or the start failed). */
  readonly started: Promise<void>;
  dispose(): void;
}

/** The process entry: silence debug printing, build the config, run the rest in one error scope. */
export function main(settings: OrbanaSettings, platform: AppPlatform, hooks: StartupHooks): StartedApp {
  platform.debugPrint.replace(() => {});
  const config = createAppConfig(settings);
  const opener = new PageOpener();

  const report = (error: unknown): Promise<void> =>
    platform.crashReporting.captureException(error).catch(() => {
      // A crash-report host out of reach must not raise another uncaught error.
    });
  const disposeScope = platform.uncaughtErrors.observe((error) => void report(error));

  const runApp = (): Promise<void> =>
    hooks.bootstrap(config, opener).then(
      () => {
        opener.addGuard(new AnalyticsConsentGuard(platform.preferences));
        hooks.attachRoot(config, opener);
        hooks.handOverIdentity(config).catch((error: unknown) => void report(error));
      },
      (error: unknown) => {
        void report(error);
        hooks.showStartupFailure(error);
      },
    );

  const started = (async () => {
    try {
      await platform.crashReporting.init(crashReportingOptions(config));
    } catch (error) {
      // Without crash reporting the app still plays; the failure goes to whatever can take it.
      void report(error);
    }
    const running = runApp();
    const { userId, tags } = scopeValues(config);
    platform.crashReporting.configureScope((scope) => {
      scope.setUser(userId);
      for (const [key, value] of tags) scope.setTag(key, value);
    });
    await running;
  })();

  return { config, opener, started, dispose: disposeScope };
}
