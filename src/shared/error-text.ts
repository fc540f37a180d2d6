/** What the report-quietly helper needs of crash reporting. */
export interface ExceptionSink {
  captureException(error: unknown): Promise<void>;
}

/** The message of a thrown value; a thrown non-Error (a string, a plain object) as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A thrown value as an Error, for a callback or a rejection that promises one. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Sends an error to crash reporting and never rejects: a crash-report host out of reach must not
 * raise another uncaught error, nor turn a tap into one.
 */
export function reportQuietly(sink: ExceptionSink, error: unknown): Promise<void> {
  return sink.captureException(error).catch(() => undefined);
}
