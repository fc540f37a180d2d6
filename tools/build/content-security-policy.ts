import type { OrbanaSettings } from "../../src/app/config/settings.ts";
import { parseOriginList } from "./origin-list.ts";
import { sourceHash } from "./style-hashes.ts";

const origin = (address: string): string => new URL(address).origin;

/** The crash-report ingest's origin from a DSN (scheme://key@host/project). */
function dsnOrigin(dsn: string): string {
  const url = new URL(dsn);
  return `${url.protocol}//${url.host}`;
}

/** The validated comma list of extra media origins, each in the form the policy uses. */
export function extraMediaOrigins(settings: OrbanaSettings): string[] {
  return parseOriginList(settings.extraMediaOrigins) ?? [];
}

/**
 * The built app's Content-Security-Policy: its own scripts only (nothing inline or evaluated),
 * and only the outside origins the app talks to. Inline style blocks are allowed by hash: the
 * prerendered page's blocks (`styleHashes`, computed by the build) and the empty one, because
 * the style engine adds its rules at run time to empty style elements through the CSS object
 * model, which the policy does not govern.
 */
export function contentSecurityPolicy(settings: OrbanaSettings, styleHashes: readonly string[] = []): string {
  // Where the archive hands a track on to: the element and the downloader follow that redirect.
  const archive = [origin(settings.archiveBaseUrl), ...extraMediaOrigins(settings)];
  const directives: Record<string, readonly string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", sourceHash(""), ...styleHashes],
    "img-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'"],
    "media-src": ["'self'", "blob:", "data:", ...archive],
    // The policy page probes its host before framing it, so that origin is fetched as well.
    "connect-src": [
      "'self'",
      ...archive,
      dsnOrigin(settings.crashReportDsn),
      origin(settings.builderBaseUrl),
      origin(settings.privacyPolicyUrl),
    ],
    "worker-src": ["'self'"],
    "frame-src": [origin(settings.privacyPolicyUrl)],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}
