import type { CrashSinkEvent } from "../../tools/stand-ins/crash-sink.ts";
import { crashSinkOrigin } from "./app-address.ts";

export async function crashEvents(): Promise<CrashSinkEvent[]> {
  const response = await fetch(`${crashSinkOrigin}/__events`);
  return (await response.json()) as CrashSinkEvent[];
}

export async function resetCrashEvents(): Promise<void> {
  await fetch(`${crashSinkOrigin}/__events/reset`, { method: "POST" });
}

/** Polls until `check` holds or the time runs out; returns the last value seen. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
