/**
 * The values a build takes from its environment (see README, "Settings"). They are read at
 * build time, validated, and compiled into the app; nothing here is read at run time.
 */
export interface OrbanaSettings {
  readonly applicationId: string;
  readonly crashReportDsn: string;
  readonly builderBaseUrl: string;
  readonly builderAppKey: string;
  readonly builderSigningKey: string;
  /** Folder address of the online collection, ending in "/". */
  readonly archiveBaseUrl: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
  /** Store listing address up to the "id" value, e.g. "http://play.google.com/store/apps/details?id=". */
  readonly storeListingPrefix: string;
  /** The publisher's developer page on the store (second link card). */
  readonly storeDeveloperPageUrl: string;
  /** The publisher's developer page on the About page. */
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  /**
   * Origins the archive may hand a track on to (a storage node under another host name): "" or a
   * comma list of origins. The page's policy lets media and downloads come from these too.
   */
  readonly extraMediaOrigins: string;
  /** Test-ad switches for tests and demos: "" or a comma list of "banner", "interstitial", "native", "show". */
  readonly failAds: string;
}

/** The settings' documented defaults (the production values). */
export const defaultSettings: OrbanaSettings = {
  applicationId: "com.quillmere.orbana",
  crashReportDsn: "https://6f1c0a9e4b2d47c8a3e5f7b9d1c3e5a7@ingest.crash-reports.example/5838104",
  builderBaseUrl: "https://api.builder-service.example",
  builderAppKey: "3f6d2a1c-8b4e-4c7a-9d2f-5e1b7a9c3d40",
  builderSigningKey: "k7Qm2xPz",
  archiveBaseUrl: "https://archive.orbana-media.example/download/orbana-online/",
  interstitialUnitId: "ca-app-pub-3940256099942544/1033173712",
  bannerUnitId: "ca-app-pub-3940256099942544/6300978111",
  nativeUnitId: "ca-app-pub-3940256099942544/2247696110",
  storeListingPrefix: "http://play.google.com/store/apps/details?id=",
  storeDeveloperPageUrl: "https://play.google.com/store/apps/developer?id=Quillmere Studio",
  developerPageUrl: "https://play.google.com/store/apps/developer?id=Quillmere Studio",
  privacyPolicyUrl: "https://quillmere.example/privacy-policy.html",
  extraMediaOrigins: "",
  failAds: "",
};

/** The environment variable of each setting. */
export const settingsEnvironment: Readonly<Record<keyof OrbanaSettings, string>> = {
  applicationId: "ORBANA_APPLICATION_ID",
  crashReportDsn: "ORBANA_SENTRY_DSN",
  builderBaseUrl: "ORBANA_BUILDER_BASE_URL",
  builderAppKey: "ORBANA_BUILDER_APP_KEY",
  builderSigningKey: "ORBANA_BUILDER_SIGNING_KEY",
  archiveBaseUrl: "ORBANA_ARCHIVE_BASE_URL",
  interstitialUnitId: "ORBANA_ADMOB_INTERSTITIAL_UNIT",
  bannerUnitId: "ORBANA_ADMOB_BANNER_UNIT",
  nativeUnitId: "ORBANA_ADMOB_NATIVE_UNIT",
  storeListingPrefix: "ORBANA_STORE_LISTING_PREFIX",
  storeDeveloperPageUrl: "ORBANA_STORE_DEVELOPER_PAGE_URL",
  developerPageUrl: "ORBANA_DEVELOPER_PAGE_URL",
  privacyPolicyUrl: "ORBANA_PRIVACY_POLICY_URL",
  extraMediaOrigins: "ORBANA_EXTRA_MEDIA_ORIGINS",
  failAds: "ORBANA_FAIL_ADS",
};
