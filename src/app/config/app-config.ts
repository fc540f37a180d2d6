import { routes } from "../content/identifiers.ts";
import { ContentTables } from "../content/tables.ts";
import type { DrawerSpec, PageModule, ThemeSpec } from "../content/types.ts";
import { appTitle } from "./app-title.ts";
import type { OrbanaSettings } from "./settings.ts";

export interface BuilderServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly storeId: string;
  readonly message: string;
  /** The message's language tag when it is not the app's English, so screen readers speak it right. */
  readonly messageLanguage?: string;
}

/** An ad unit as configured; the ad services keep their own mutable slot records for it. */
export interface AdUnit {
  readonly unitId: string;
}

/** The one record of every app-specific value. Built once at start and never changed. */
export interface AppConfig {
  readonly title: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly modules: readonly PageModule[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerSpec;
  readonly interstitialAdUnits: readonly AdUnit[];
  readonly bannerAdUnits: readonly AdUnit[];
  readonly nativeAdUnits: readonly AdUnit[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly builderService: BuilderServiceSettings;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReporting: CrashReportSettings;
  /** The tables behind `modules` and `drawer`, for pages that need one table directly. */
  readonly tables: ContentTables;
  readonly settings: OrbanaSettings;
}

export function createAppConfig(settings: OrbanaSettings): AppConfig {
  const tables = new ContentTables(settings);
  return Object.freeze({
    title: appTitle,
    version: "1.0.4",
    buildNumber: 1008,
    applicationId: settings.applicationId,
    builderVersion: "2.0.7",
    modules: tables.modules(),
    theme: tables.theme(),
    drawer: tables.drawer(),
    interstitialAdUnits: Object.freeze([{ unitId: settings.interstitialUnitId }]),
    bannerAdUnits: Object.freeze([{ unitId: settings.bannerUnitId }]),
    nativeAdUnits: Object.freeze([{ unitId: settings.nativeUnitId }]),
    interstitialIntervalMs: 120_000,
    initialRoute: routes.dashboard,
    builderService: Object.freeze({
      baseUrl: settings.builderBaseUrl,
      appKey: settings.builderAppKey,
      signingKey: settings.builderSigningKey,
    }),
    analyticsUserId: "123",
    ratePrompt: Object.freeze({
      enabled: true,
      minDays: 1,
      minLaunches: 1,
      storeId: settings.applicationId,
      message:
        "Assalamuaalaikum\nmohon doa dan dukungannya dengan cara memberikan penilaian kepada aplikasi kami.\ntermakasih :)",
      messageLanguage: "id",
    }),
    crashReporting: Object.freeze({ userId: "5838", dsn: settings.crashReportDsn }),
    tables,
    settings,
  });
}

/** The crash-report release: id + "+" + version + "+" + build number + "@" + builder version. */
export function releaseText(
  config: Pick<AppConfig, "applicationId" | "version" | "buildNumber" | "builderVersion">,
): string {
  return `${config.applicationId}+${config.version}+${config.buildNumber.toFixed(0)}@${config.builderVersion}`;
}
