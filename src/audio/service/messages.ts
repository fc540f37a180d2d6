import type { MediaItemMap } from "../media-item.ts";
import type {
  AudioServiceStartOptions,
  PlaybackState,
  RepeatMode,
  StartParameters,
} from "../playback-state.ts";
import type { SerializedError } from "./serialized-error.ts";

interface Command<A, R> {
  readonly argument: A;
  readonly result: R;
}

/**
 * Every command the screens (and the media session) send to the service. Arguments and
 * results are plain structured-clone values: media items travel in their map form.
 */
export interface ServiceCommandMap {
  start: Command<{ readonly params: StartParameters; readonly options: AudioServiceStartOptions }, boolean>;
  play: Command<null, null>;
  pause: Command<null, null>;
  stop: Command<null, null>;
  seekTo: Command<{ readonly positionMs: number }, null>;
  skipToNext: Command<null, null>;
  skipToPrevious: Command<null, null>;
  skipToQueueItem: Command<{ readonly mediaId: string }, null>;
  fastForward: Command<null, null>;
  rewind: Command<null, null>;
  setSpeed: Command<{ readonly speed: number }, null>;
  setRepeatMode: Command<{ readonly mode: RepeatMode }, null>;
  replaceQueue: Command<{ readonly queue: readonly MediaItemMap[] }, null>;
  addQueueItem: Command<{ readonly item: MediaItemMap }, null>;
  removeQueueItem: Command<{ readonly item: MediaItemMap }, null>;
  customAction: Command<{ readonly name: string; readonly argument: unknown }, null>;
  taskRemoved: Command<null, null>;
  /** Connection handling; answered at once, never queued behind playback commands. */
  connect: Command<null, null>;
  disconnect: Command<null, null>;
}

export type CommandName = keyof ServiceCommandMap;
export type CommandArgument<N extends CommandName> = ServiceCommandMap[N]["argument"];
export type CommandResult<N extends CommandName> = ServiceCommandMap[N]["result"];

export type RequestMessage = {
  [N in CommandName]: {
    readonly kind: "request";
    readonly id: number;
    readonly command: N;
    readonly argument: CommandArgument<N>;
  };
}[CommandName];

export type ReplyMessage =
  | { readonly kind: "reply"; readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly kind: "reply"; readonly id: number; readonly ok: false; readonly error: SerializedError };

export type ServiceEvent =
  | { readonly kind: "running"; readonly running: boolean }
  /** `ageMs`: how long before sending the state was read, so each side keeps its own clock. */
  | { readonly kind: "playbackState"; readonly state: PlaybackState; readonly ageMs: number }
  | { readonly kind: "currentMediaItem"; readonly item: MediaItemMap | null }
  | { readonly kind: "queue"; readonly queue: readonly MediaItemMap[] }
  | { readonly kind: "customEvent"; readonly event: unknown };

/** Events published in one turn, sent as one message: the screens then render them once. */
export interface ServiceEventBatch {
  readonly kind: "events";
  readonly events: readonly ServiceEvent[];
}

export type ServiceMessage = ReplyMessage | ServiceEvent | ServiceEventBatch;

const commandNames: ReadonlySet<string> = new Set<CommandName>([
  "start",
  "play",
  "pause",
  "stop",
  "seekTo",
  "skipToNext",
  "skipToPrevious",
  "skipToQueueItem",
  "fastForward",
  "rewind",
  "setSpeed",
  "setRepeatMode",
  "replaceQueue",
  "addQueueItem",
  "removeQueueItem",
  "customAction",
  "taskRemoved",
  "connect",
  "disconnect",
]);

const eventKinds: ReadonlySet<string> = new Set([
  "running",
  "playbackState",
  "currentMediaItem",
  "queue",
  "customEvent",
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** Shape check of what arrives on the service's port; anything else is not ours and is dropped. */
export function isRequestMessage(value: unknown): value is RequestMessage {
  return (
    isRecord(value) &&
    value.kind === "request" &&
    typeof value.id === "number" &&
    typeof value.command === "string" &&
    commandNames.has(value.command)
  );
}

export function isServiceMessage(value: unknown): value is ServiceMessage {
  if (!isRecord(value) || typeof value.kind !== "string") return false;
  if (value.kind === "reply") return typeof value.id === "number" && typeof value.ok === "boolean";
  if (value.kind === "events") return Array.isArray(value.events) && value.events.every(isServiceEvent);
  return eventKinds.has(value.kind);
}

function isServiceEvent(value: unknown): value is ServiceEvent {
  return isRecord(value) && typeof value.kind === "string" && eventKinds.has(value.kind);
}
