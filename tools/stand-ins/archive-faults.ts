/**
 * How the archive stand-in misbehaves for one file: an error status, a body cut off halfway
 * (the socket is destroyed), a 200 answer that is an HTML page instead of audio, a connection
 * accepted and never answered ("hang"), headers and a first few bytes and then nothing
 * ("stall"), a 200 `audio/mpeg` answer of the file's length whose bytes are not audio
 * ("garbage"), a 302 to the same file under another host name ("redirect", as a download
 * host hands a file on to a storage node), the file truncated on the host and served whole at
 * its shorter length ("short"), the file of its true length with a few bytes changed
 * ("altered"), or one answer broken off halfway, the fault then lifting itself ("cut-once": a
 * connection that drops once).
 */
export type ArchiveFault =
  | 404
  | 500
  | "cut"
  | "not-audio"
  | "hang"
  | "stall"
  | "garbage"
  | "redirect"
  | "short"
  | "altered"
  | "cut-once";

const faults: readonly ArchiveFault[] = [
  404,
  500,
  "cut",
  "not-audio",
  "hang",
  "stall",
  "garbage",
  "redirect",
  "short",
  "altered",
  "cut-once",
];

function isFault(value: unknown): value is ArchiveFault {
  return faults.some((fault) => fault === value);
}

export interface ControlChanges {
  /** Per file: the fault to switch on, or null to lift it. */
  readonly fail: Map<string, ArchiveFault | null>;
  /** The shared link's rate in bytes per second, null to lift it, absent to leave it. */
  readonly slow?: number | null;
}

/**
 * Reads a control request `{ "fail": { "<file name>": fault | null }, "slow": bytesPerSecond | null }`
 * (either key may be left out, not both). Returns the changes, or an error text for a body of
 * another shape.
 */
export function parseFaultChanges(body: string): ControlChanges | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { error: "body is not JSON" };
  }
  if (typeof value !== "object" || value === null || !("fail" in value || "slow" in value)) {
    return { error: 'expected { "fail": { ... } } or { "slow": bytesPerSecond }' };
  }
  const changes = new Map<string, ArchiveFault | null>();
  if ("fail" in value) {
    const fail: unknown = value.fail;
    if (typeof fail !== "object" || fail === null || Array.isArray(fail)) {
      return { error: '"fail" must be an object keyed by file name' };
    }
    for (const [name, fault] of Object.entries(fail)) {
      if (fault !== null && !isFault(fault)) {
        return { error: `unknown fault for ${JSON.stringify(name)}: ${JSON.stringify(fault)}` };
      }
      changes.set(name, fault);
    }
  }
  if (!("slow" in value)) return { fail: changes };
  const slow: unknown = value.slow;
  if (slow !== null && (typeof slow !== "number" || !Number.isFinite(slow) || slow < 1)) {
    return { error: '"slow" must be a rate in bytes per second (at least 1) or null' };
  }
  return { fail: changes, slow };
}
