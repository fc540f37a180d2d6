export const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * One origin (scheme, host, port; a trailing / allowed) in the form the page's policy uses, or
 * null: https, or http on a loopback host; no path, query, fragment or credentials. A leading
 * `*.` stands for the hosts under a domain of two labels or more (a host's numbered storage
 * nodes); a wildcard wider than that would let the page load media from anywhere.
 */
function canonicalOrigin(entry: string): string | null {
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return null;
  }
  const secure = url.protocol === "https:" || (url.protocol === "http:" && loopbackHosts.has(url.hostname));
  const bare =
    url.username === "" &&
    url.password === "" &&
    url.pathname === "/" &&
    url.search === "" &&
    url.hash === "";
  // A path of "/" is also what "https://a.example/?" and "https://a.example#" parse to.
  const written = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+\/?$/i.test(entry);
  const wildcardOk = !url.hostname.includes("*") || /^\*\.[^*]+\.[^*]+$/.test(url.hostname);
  if (!secure || !bare || !written || !wildcardOk) return null;
  return `${url.protocol}//${url.host}`;
}

/** "" or a comma list of origins, blanks around the commas allowed: the canonical origins, or null. */
export function parseOriginList(value: string): string[] | null {
  if (value.trim() === "") return [];
  const origins = value.split(",").map((entry) => canonicalOrigin(entry.trim()));
  return origins.every((origin) => origin !== null) ? origins : null;
}
