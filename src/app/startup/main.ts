import { reportQuietly } from "../../shared/error-text.ts";
import { type AppConfig, createAppConfig } from "../config/app-config.ts";
import type { OrbanaSettings } from "../config/settings.ts";
import { crashReportingOptions, scopeValues } from "./crash-report-options.ts";
import {
  type AppServices,
  type AppServicesDeps,
  bootstrapServices,
  createAppServices,
} from "./service-bootstrap.ts";

/** The views' part of start-up, which the composition root supplies. */
export interface StartupHooks {
  attachRoot(services: AppServices): void;
  handOverIdentity(config: AppConfig): Promise<void>;
  /** The bootstrap failed before the root was attached. */
  showStartupFailure(error: unknown): void;
}

export interface StartedApp {
  readonly services: AppServices;
  /** Settles when the root is attached (or the start failed). */
  readonly started: Promise<void>;
  dispose(): void;
}

/**
 * The process entry: silence debug printing, build the config and the services, then run the
 * rest in one error scope: crash reporting, the service bootstrap, the analytics switch, the
 * root view and the identity hand-over, in that order.
 */
export function main(settings: OrbanaSettings, deps: AppServicesDeps, hooks: StartupHooks): StartedApp {
  const { platform } = deps;
  platform.debugPrint.replace(() => {});
  const config = createAppConfig(settings);
  // Building starts nothing; each service starts below, in start-up order.
  const services = createAppServices(config, deps);

  const report = (error: unknown): Promise<void> => reportQuietly(platform.crashReporting, error);
  const disposeScope = platform.uncaughtErrors.observe((error) => void report(error));

  const runApp = (): Promise<void> =>
    bootstrapServices(services).then(
      () => {
        void services.analyticsConsent.start();
        services.opener.addGuard(services.analyticsConsent);
        hooks.attachRoot(services);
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

  return { services, started, dispose: disposeScope };
}
