import type {
  CrashBreadcrumb,
  CrashEvent,
  CrashEventHint,
  CrashReportingOptions,
} from "../../platform/crash-reporting.ts";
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

export const redactedText = "[redacted]";

/**
 * Replaces every occurrence of the secrets in the strings of a report or breadcrumb. The client
 * records console lines and request addresses by itself, and the builder's ping line and
 * addresses carry the app key: a report must not hand them to the crash service.
 */
export function redactSecrets<T>(value: T, secrets: readonly string[]): T {
  const words = secrets.filter((secret) => secret.length > 0);
  const walk = (item: unknown): unknown => {
    if (typeof item === "string")
      return words.reduce((text, word) => text.replaceAll(word, redactedText), item);
    if (Array.isArray(item)) return item.map(walk);
    if (item !== null && typeof item === "object" && Object.getPrototypeOf(item) === Object.prototype)
      return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, walk(inner)]));
    return item;
  };
  return words.length === 0 ? value : (walk(value) as T);
}

export function crashReportingOptions(config: AppConfig): CrashReportingOptions {
  const { appKey, signingKey } = config.builderService;
  const secrets = [appKey, signingKey];
  return {
    dsn: config.crashReporting.dsn,
    release: releaseText(config),
    beforeSend: (event, hint) => redactSecrets(beforeSend(event, hint), secrets),
    beforeBreadcrumb: (breadcrumb: CrashBreadcrumb) => redactSecrets(breadcrumb, secrets),
  };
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
