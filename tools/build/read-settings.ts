/*
 * Turns environment variables into checked settings. For each key of `defaultSettings`,
 * `readSettings` takes the variable that `settingsEnvironment` names, or the default, and runs the
 * whole object through one schema. The rules only accept or refuse and change no text, so a caller
 * gets each value as it was written. All failures are gathered into a single `ConfigurationError`.
 */
import { z } from "zod";
import { defaultSettings, type OrbanaSettings, settingsEnvironment } from "../../src/app/config/settings.ts";
import { loopbackHosts, parseOriginList } from "./origin-list.ts";

/**
 * Pattern source for exactly n lower-case hex digits: `hex(4)` gives [0-9a-f]{4}. It has no
 * anchors, so the expression around it must supply them.
 */
const hex = (n: number) => `[0-9a-f]{${n}}`;

/** https, or http on a loopback host (the local stand-ins). */
const webAddress = z.string().refine((value) => {
  // `new URL` throws on text it can't parse; returning false turns that into an ordinary issue
  // listed with the others.
  try {
    const url = new URL(value);
    // `hostname` leaves out the port but keeps the brackets of an IPv6 address, which is why the
    // set holds "[::1]".
    return url.protocol === "https:" || (url.protocol === "http:" && loopbackHosts.has(url.hostname));
  } catch {
    return false;
  }
}, "must be an https address (http only on a loopback host)");

/** "" or a comma list of origins (see `parseOriginList`). */
const originList = z
  .string()
  .refine(
    (value) => parseOriginList(value) !== null,
    "must be a comma list of origins such as https://storage.example or https://*.storage.example (http only on a loopback host), no paths",
  );

/**
 * Looser than `webAddress`: plain http is accepted on any host.
 */
const storeAddress = z.string().refine((value) => {
  try {
    return ["http:", "https:"].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}, "must be an http or https address");

const adUnit = z
  .string()
  .regex(/^ca-app-pub-\d{16}\/\d{10}$/, "must be an AdMob unit id: ca-app-pub-<16 digits>/<10 digits>");

/**
 * `satisfies` makes the type check fail when the schema's output no longer fits `OrbanaSettings`,
 * while keeping the schema's own type. Some patterns are narrower than they look: `applicationId`
 * needs at least two dotted parts, `builderBaseUrl` has no room for a port, and `failAds` takes
 * nothing or "banner,show" but not "banner,".
 */
const settingsSchema = z.object({
  applicationId: z
    .string()
    .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, "must be a reverse-domain application id"),
  crashReportDsn: webAddress.regex(
    new RegExp(`^https?://${hex(32)}@[^/@]+/\\d+$`),
    "must be <scheme>://<32 hex digits>@<host>/<project id>",
  ),
  builderBaseUrl: z
    .string()
    .regex(/^https:\/\/[a-z0-9.-]+\/?$/i, "must be an https URL of the builder service, host only, no path"),
  builderAppKey: z
    .string()
    .regex(new RegExp(`^${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}$`), "must be a lower-case UUID"),
  builderSigningKey: z.string().length(8, "must be 8 characters"),
  archiveBaseUrl: webAddress.refine((v) => v.endsWith("/"), "must end with /"),
  interstitialUnitId: adUnit,
  bannerUnitId: adUnit,
  nativeUnitId: adUnit,
  storeListingPrefix: storeAddress.refine((v) => v.endsWith("id="), 'must end with the query key "id="'),
  storeDeveloperPageUrl: storeAddress,
  developerPageUrl: storeAddress,
  privacyPolicyUrl: webAddress,
  extraMediaOrigins: originList,
  failAds: z
    .string()
    .regex(
      /^((banner|interstitial|native|show)(,(banner|interstitial|native|show))*)?$/,
      "must list banner, interstitial, native, show",
    ),
}) satisfies z.ZodType<OrbanaSettings>;

/**
 * The loudness manifest reader throws this too, so both kinds of bad build input share one type.
 */
export class ConfigurationError extends Error {
  override name = "ConfigurationError";
}

/**
 * One line for each issue. The first path element is enough to name the field because the settings
 * are a flat object.
 */
function describe(issues: readonly z.core.$ZodIssue[], nameOf: (field: string) => string): string {
  return issues.map((issue) => `${nameOf(String(issue.path[0] ?? ""))}: ${issue.message}`).join("\n");
}

/** The settings of a build: each from its environment variable, else its documented default. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): OrbanaSettings {
  // `??` falls back only when a variable is unset; one set to an empty string counts as given and
  // is checked, which a list of origins passes and an address fails.
  const raw = Object.fromEntries(
    (Object.keys(defaultSettings) as Array<keyof OrbanaSettings>).map((key) => [
      key,
      env[settingsEnvironment[key]] ?? defaultSettings[key],
    ]),
  );
  const parsed = settingsSchema.safeParse(raw);
  if (!parsed.success) {
    // Shows the variable to set before the field's name, as in "ORBANA_BUILDER_APP_KEY
    // (builderAppKey): must be a lower-case UUID".
    const nameOf = (field: string) =>
      field in settingsEnvironment
        ? `${settingsEnvironment[field as keyof OrbanaSettings]} (${field})`
        : field;
    throw new ConfigurationError(`Invalid Orbana setting\n${describe(parsed.error.issues, nameOf)}`);
  }
  return parsed.data;
}
