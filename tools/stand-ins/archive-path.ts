import { realpath, stat } from "node:fs/promises";
import { join, sep } from "node:path";

/** Why a request path does not name a servable file: a hostile or malformed path, or no such file. */
export type PathRejection = { readonly status: 400 | 404; readonly reason: string };

/**
 * Decodes a request path into a file name relative to the served folder, or says why it cannot.
 * Encoded slashes and backslashes are refused rather than decoded, because after decoding they
 * would split segments in a way the `..` check below never saw.
 */
export function decodeRequestPath(rawPath: string): { name: string } | PathRejection {
  if (!rawPath.startsWith("/")) return { status: 400, reason: "not an origin-form path" };
  if (/%2f|%5c/i.test(rawPath) || rawPath.includes("\\")) {
    return { status: 400, reason: "encoded slash or backslash" };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400, reason: "malformed percent-encoding" };
  }
  if (decoded.includes("\0")) return { status: 400, reason: "NUL in path" };
  const segments = decoded.slice(1).split("/");
  if (segments.some((segment) => segment === ".." || segment === ".")) {
    return { status: 400, reason: "dot segment" };
  }
  if (segments.some((segment) => segment === "")) return { status: 404, reason: "not a file name" };
  return { name: segments.join("/") };
}

/**
 * Resolves a decoded file name to a regular file inside `realRoot` (itself already a real path).
 * The real-path check also catches symbolic links inside the folder that point out of it.
 */
export async function resolveInside(
  realRoot: string,
  name: string,
): Promise<{ path: string; size: number } | PathRejection> {
  let real: string;
  try {
    real = await realpath(join(realRoot, name));
  } catch {
    return { status: 404, reason: "no such file" };
  }
  const prefix = realRoot.endsWith(sep) ? realRoot : realRoot + sep;
  if (!real.startsWith(prefix)) return { status: 404, reason: "outside the served folder" };
  try {
    const info = await stat(real);
    if (!info.isFile()) return { status: 404, reason: "not a regular file" };
    return { path: real, size: info.size };
  } catch {
    return { status: 404, reason: "no such file" };
  }
}
