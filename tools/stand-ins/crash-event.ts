/** The parts of one reported error event that tests check. */
export interface CrashSinkEvent {
  readonly eventId: string;
  /** The numeric project id of the envelope address. */
  readonly projectId: string;
  readonly release: string | null;
  readonly userId: string | null;
  readonly tags: Readonly<Record<string, string>>;
  /** Type and value of the outermost exception (the SDK lists the causes first). */
  readonly exceptionType: string | null;
  readonly exceptionValue: string | null;
  readonly message: string | null;
  readonly breadcrumbCount: number;
}

type Json = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function primitiveText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** Accepts both shapes the SDK uses for lists: a plain array or `{ values: [...] }`. */
function list(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value) && Array.isArray(value.values)) return value.values;
  return [];
}

function messageOf(event: Json): string | null {
  const { message, logentry } = event;
  if (typeof message === "string") return message;
  for (const entry of [message, logentry]) {
    if (isRecord(entry)) return text(entry.formatted) ?? text(entry.message);
  }
  return null;
}

/** Summarises an event payload; fields of an unexpected shape read as absent instead of failing. */
export function summariseEvent(event: Json, envelopeEventId: unknown, projectId: string): CrashSinkEvent {
  const tags: Record<string, string> = {};
  if (isRecord(event.tags)) {
    for (const [key, value] of Object.entries(event.tags)) {
      const shown = primitiveText(value);
      if (shown !== null) tags[key] = shown;
    }
  }
  const exceptions = list(event.exception).filter(isRecord);
  const outermost = exceptions[exceptions.length - 1];
  return {
    eventId: text(event.event_id) ?? text(envelopeEventId) ?? "",
    projectId,
    release: text(event.release),
    userId: isRecord(event.user) ? primitiveText(event.user.id) : null,
    tags,
    exceptionType: outermost === undefined ? null : text(outermost.type),
    exceptionValue: outermost === undefined ? null : text(outermost.value),
    message: messageOf(event),
    breadcrumbCount: list(event.breadcrumbs).length,
  };
}
