import type { CrashEvent, CrashEventHint, CrashReportingOptions } from "../../platform/crash-reporting.ts";
import { type AppConfig, releaseText } from "../config/app-config.ts";

/**
 * A text hint becomes the tag "activity". The SDK hands the hook an object, so a text hint is
 * its `data` when that is a string. Never drops an event.
 */
export function beforeSend(event: CrashEvent, hint: CrashEventHint | string | undefined): CrashEvent {
  const text = typeof hint === "string" ? hint : typeof hint?.data === "string" ? hint.data : undefined;
  if (text === undefined) return event;
  if (!event.tags) return { ...event, tags: { activity: text } };
  event.tags.activity = text;
  return event;
}

export function crashReportingOptions(config: AppConfig): CrashReportingOptions {
  return { dsn: config.crashReporting.dsn, release: releaseText(config), beforeSend };
}

/** The scope's user, then its tags in this order. */
export function scopeValues(config: AppConfig): { userId: string; tags: Array<[string, string]> } {
  return {
    userId: config.crashReporting.userId,
    tags: [
      ["builderVersion", config.builderVersion],
      ["appId", config.applicationId],
      ["appVersion", config.version],
      ["versionCode", config.buildNumber.toFixed(0)],
    ],
  };
}
