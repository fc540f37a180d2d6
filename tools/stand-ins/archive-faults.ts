/**
 * How the archive stand-in misbehaves for one file: an error status, a body cut off halfway
 * (the socket is destroyed), a 200 answer that is an HTML page instead of audio, or a 302 to the
 * same file under another host name (as a download host hands a file on to a storage node).
 */
export type ArchiveFault = 404 | 500 | "cut" | "not-audio" | "redirect";

const faults: readonly ArchiveFault[] = [404, 500, "cut", "not-audio", "redirect"];

function isFault(value: unknown): value is ArchiveFault {
  return faults.some((fault) => fault === value);
}

/**
 * Reads a control request `{ "fail": { "<file name>": fault | null } }`; null lifts a file's fault.
 * Returns the changes, or an error text for a body of another shape.
 */
export function parseFaultChanges(body: string): Map<string, ArchiveFault | null> | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { error: "body is not JSON" };
  }
  if (typeof value !== "object" || value === null || !("fail" in value)) {
    return { error: 'expected { "fail": { ... } }' };
  }
  const fail: unknown = value.fail;
  if (typeof fail !== "object" || fail === null || Array.isArray(fail)) {
    return { error: '"fail" must be an object keyed by file name' };
  }
  const changes = new Map<string, ArchiveFault | null>();
  for (const [name, fault] of Object.entries(fail)) {
    if (fault !== null && !isFault(fault)) {
      return { error: `unknown fault for ${JSON.stringify(name)}: ${JSON.stringify(fault)}` };
    }
    changes.set(name, fault);
  }
  return changes;
}
