/** Where a ping answer's settings go. */
export interface PingAnswerTarget {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  addSplashDelay(ms: number): void;
}

/** Decodes with the charset the content-type names, Latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  if (label === undefined) return decodeLatin1(bytes);
  // An unknown charset makes TextDecoder throw a RangeError, which the ping logs.
  const decoder = new TextDecoder(label);
  // The decoding standard reads every Latin-1 and ASCII label as windows-1252, which turns
  // 0x80-0x9F into quotes and dashes; only a label that names windows-1252 gets that table.
  if (decoder.encoding === "windows-1252" && !windows1252Labels.has(label.toLowerCase()))
    return decodeLatin1(bytes);
  return decoder.decode(bytes);
}

const windows1252Labels = new Set(["windows-1252", "cp1252", "x-cp1252"]);

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  // In slices: one call with a whole body's bytes as arguments can overflow the stack.
  for (let start = 0; start < bytes.length; start += 8192)
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  return text;
}

/**
 * Applies each key on its own, in order, when present and not null. A value of the wrong type
 * throws; keys applied before it stay applied.
 */
export function applyPingAnswer(
  answer: unknown,
  target: PingAnswerTarget,
  random: () => number = Math.random,
): void {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer))
    throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  const fields = answer as Record<string, unknown>;
  const isEnabled = fields.isEnabled;
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== "boolean") throw wrongType("isEnabled", "a truth value", isEnabled);
    target.setAdsEnabled(isEnabled);
  }
  const delay = fields.interstitialDelay;
  if (delay !== undefined && delay !== null) target.setInterstitialDelay(integer("interstitialDelay", delay));
  const min = fields.splashDelayMin;
  const max = fields.splashDelayMax;
  if (min !== undefined && min !== null && max !== undefined && max !== null) {
    const low = integer("splashDelayMin", min);
    const high = integer("splashDelayMax", max);
    if (high < low) throw new RangeError(`splashDelayMax ${high} is below splashDelayMin ${low}`);
    target.addSplashDelay(low + Math.floor(random() * (high - low + 1)));
  }
}

function integer(key: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw wrongType(key, "an integer", value);
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Ping answer "${key}" is not ${expected}: ${JSON.stringify(value)}`);
}
