import type { ArchiveFault } from "../../tools/stand-ins/archive-faults.ts";
import type { CrashSinkEvent } from "../../tools/stand-ins/crash-sink.ts";
import { archiveOrigin, crashSinkOrigin } from "./app-address.ts";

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

/** Switches the archive stand-in's faults for the given files (null lifts one). */
export async function setArchiveFaults(faults: Record<string, ArchiveFault | null>): Promise<void> {
  const response = await fetch(`${archiveOrigin}/__control`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ fail: faults }),
  });
  if (!response.ok) throw new Error(`archive control answered ${response.status}`);
}

/** Puts every archive answer on one shared link of this many bytes per second (null: full speed). */
export async function setArchiveSlow(bytesPerSecond: number | null): Promise<void> {
  const response = await fetch(`${archiveOrigin}/__control`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ slow: bytesPerSecond }),
  });
  if (!response.ok) throw new Error(`archive control answered ${response.status}`);
}

/** File answers of the archive whose connection the browser still holds. */
export async function openArchiveAnswers(): Promise<number> {
  return ((await (await fetch(`${archiveOrigin}/__open`)).json()) as { open: number }).open;
}

export async function resetArchive(): Promise<void> {
  await fetch(`${archiveOrigin}/__control/reset`, { method: "POST" });
}

export interface ArchiveRequest {
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
  readonly status: number;
}

export async function archiveRequests(): Promise<ArchiveRequest[]> {
  return (await (await fetch(`${archiveOrigin}/__requests`)).json()) as ArchiveRequest[];
}

export type { ArchiveFault };
