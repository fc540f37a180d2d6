import { parseAddress } from "../shared/web-address.ts";

/**
 * An https address on the host of the service's base URL. Only the host is kept: a port, path
 * or scheme in the base URL does not reach the request. Keys and values are percent-encoded
 * as URI components, so a space is "%20" (not "+").
 */
export function serviceUrl(
  baseUrl: string,
  path: string,
  query: ReadonlyArray<readonly [string, string]>,
): string {
  const host = parseAddress(baseUrl).hostname;
  if (host === "") throw new Error(`Builder service base URL has no host: ${baseUrl}`);
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `https://${host}${path}?${search.join("&")}`;
}
