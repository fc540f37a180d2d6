// What crosses the port between the screens and the service: structured-clone values only, media
// items in their map form. The commands themselves are those of the command map.
import type { MediaItem } from "../media-item.ts";
import type { AudioServiceStartOptions, PlaybackState } from "../playback-state.ts";
import type { AudioCommandArgument, AudioCommandName, AudioCommandResult } from "./audio-commands.ts";
import {
  type MediaItemMap,
  mediaItemFromMap,
  mediaItemToMap,
  queueFromStartParameters,
  type StartParameters,
  startParametersOf,
  startPointFromStartParameters,
} from "./media-item-map.ts";
import type { SerializedError } from "./serialized-error.ts";

/** The arguments that carry media items, as they travel; every other argument travels as it is. */
interface WireArgumentMap {
  start: {
    readonly params: StartParameters;
    readonly options: AudioServiceStartOptions;
    readonly pageKey?: string;
  };
  replaceQueue: { readonly queue: readonly MediaItemMap[] };
  addQueueItem: { readonly item: MediaItemMap };
  removeQueueItem: { readonly item: MediaItemMap };
}

export type WireArgument<N extends AudioCommandName> = N extends keyof WireArgumentMap
  ? WireArgumentMap[N]
  : AudioCommandArgument<N>;

interface CommandCodec<N extends AudioCommandName> {
  encode(argument: AudioCommandArgument<N>): WireArgument<N>;
  /** Throws a TypeError naming what is wrong when the argument is not the form sent. */
  decode(wire: WireArgument<N>): AudioCommandArgument<N>;
  readResult(wire: unknown): AudioCommandResult<N>;
}

const asIs = {
  encode: <T>(argument: T): T => argument,
  decode: <T>(wire: T): T => wire,
  readResult: (): null => null,
};

const itemCodec = {
  encode: ({ item }: { readonly item: MediaItem }) => ({ item: mediaItemToMap(item) }),
  decode: ({ item }: { readonly item: MediaItemMap }) => ({ item: mediaItemFromMap(item) }),
  readResult: (): null => null,
};

/** One entry per command of the map: the port knows no command the map does not list. */
const codecs: { readonly [N in AudioCommandName]: CommandCodec<N> } = {
  start: {
    encode: ({ queue, options, startAt, pageKey }) => ({
      params: startParametersOf(queue, startAt),
      options,
      ...(pageKey === undefined ? {} : { pageKey }),
    }),
    decode: ({ params, options, pageKey }) => {
      const queue = queueFromStartParameters(params);
      return {
        queue,
        options,
        startAt: startPointFromStartParameters(params, queue.length),
        ...(typeof pageKey === "string" ? { pageKey } : {}),
      };
    },
    readResult: (wire) => wire === true,
  },
  play: asIs,
  pause: asIs,
  stop: asIs,
  seekTo: asIs,
  skipToNext: asIs,
  skipToPrevious: asIs,
  skipToQueueItem: asIs,
  fastForward: asIs,
  rewind: asIs,
  setSpeed: asIs,
  setRepeatMode: asIs,
  setVolumeLevelling: asIs,
  setRepeatCount: asIs,
  sleep: asIs,
  replaceQueue: {
    encode: ({ queue }) => ({ queue: queue.map(mediaItemToMap) }),
    decode: ({ queue }) => ({ queue: queue.map(mediaItemFromMap) }),
    readResult: () => null,
  },
  addQueueItem: itemCodec,
  removeQueueItem: itemCodec,
  customAction: asIs,
  taskRemoved: asIs,
};

export const encodeArgument = <N extends AudioCommandName>(
  name: N,
  argument: AudioCommandArgument<N>,
): WireArgument<N> => codecs[name].encode(argument);

export const decodeArgument = <N extends AudioCommandName>(
  name: N,
  wire: WireArgument<N>,
): AudioCommandArgument<N> => codecs[name].decode(wire);

export const readResult = <N extends AudioCommandName>(name: N, wire: unknown): AudioCommandResult<N> =>
  codecs[name].readResult(wire);

export interface CommandRequestOf<N extends AudioCommandName> {
  readonly kind: "request";
  readonly id: number;
  readonly command: N;
  readonly argument: WireArgument<N>;
}

export type CommandRequest = { [N in AudioCommandName]: CommandRequestOf<N> }[AudioCommandName];

/** Connection handling; answered at once, never queued behind playback commands. */
export interface ConnectionRequest {
  readonly kind: "request";
  readonly id: number;
  readonly command: "connect" | "disconnect";
  readonly argument: null;
}

export type RequestMessage = CommandRequest | ConnectionRequest;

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

const requestNames: ReadonlySet<string> = new Set([...Object.keys(codecs), "connect", "disconnect"]);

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
    requestNames.has(value.command)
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
