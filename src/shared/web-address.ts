// biome-ignore-all lint/style/noRestrictedGlobals: the one place core code parses addresses. URL parses the same under Node and in browsers; its object URLs, the browser's half, come from the platform.

/** The parts of a parsed web address that core code reads. */
export interface WebAddress {
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly pathname: string;
}

/** Parses `address` (against `base` when relative); throws a TypeError when it is malformed. */
export function parseAddress(address: string, base?: string): WebAddress {
  const { href, origin, protocol, hostname, pathname } = new URL(address, base);
  return { href, origin, protocol, hostname, pathname };
}

/** Whether `text` parses as an absolute address. */
export const isAddress = (text: string): boolean => URL.canParse(text);
