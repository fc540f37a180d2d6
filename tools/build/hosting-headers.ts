import type { OrbanaSettings } from "../../src/app/config/settings.ts";
import { contentSecurityPolicy } from "./content-security-policy.ts";

/**
 * The HTTP headers every answer of the site must carry (README, "Hosting"), for a build whose
 * page has these inline style blocks (its `csp-style-hashes.json`). The page carries its policy
 * as a meta tag too, but a meta policy cannot forbid framing: `frame-ancestors` counts only in
 * the header.
 */
export function hostingHeaders(
  settings: OrbanaSettings,
  styleHashes: readonly string[] = [],
): Record<string, string> {
  return {
    "Content-Security-Policy": `${contentSecurityPolicy(settings, styleHashes)}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}
