import type { ConsoleLog } from "../platform/console-log.ts";
import type { DebugPrint } from "../platform/debug-print.ts";
import type { MessageChannelFactory } from "../platform/message-channel.ts";
import type { Timers } from "../platform/timers.ts";
import type { Disposer } from "../shared/disposable.ts";
import { TrackCatalogue } from "./catalogue/track-catalogue.ts";
import type { TrackTable } from "./catalogue/track-types.ts";
import { type AlbumArtLink, PlayerController } from "./controller/player-controller.ts";
import { RepeatCountMemory } from "./controller/repeat-count-memory.ts";
import type { TrackListing } from "./controller/track-listing.ts";
import type { PageMemory } from "./page-memory.ts";
import type { AudioDispatch } from "./service/audio-commands.ts";
import { AudioService } from "./service/audio-service.ts";
import type { AudioServiceClient } from "./service/audio-service-client.ts";
import type { AudioTaskFactory } from "./service/audio-task.ts";
import { PortAudioServiceClient } from "./service/port-audio-service-client.ts";

export interface AudioRuntimeDeps {
  readonly channelFactory: MessageChannelFactory;
  /** Builds the task that plays, once per service start. */
  readonly taskFactory: AudioTaskFactory;
  /** One clock for the service, the task and the client, so published positions line up. */
  readonly timers: Timers;
  readonly consoleLog: ConsoleLog;
  readonly debugPrint: DebugPrint;
  /** The track catalogue of one player page's table; the generated-table catalogue by default. */
  readonly trackListingFor?: (table: TrackTable) => TrackListing;
  readonly requestHoldLimitMs?: number;
  /**
   * Each player page's record (where it was left, a count of repetitions under way), the same
   * one the task's place keeper writes; without it every queue starts at entry 0 at 0:00.
   */
  readonly pageMemory?: PageMemory;
}

/** Which page a controller plays for, and the entry it was opened for. */
export interface PlayerPageStart {
  readonly pageKey: string;
  readonly startEntry?: number;
}

/** The app's one audio service and the one client all screens share. */
export interface AudioRuntime {
  readonly service: AudioService;
  /** Created with its port on first use. */
  readonly client: AudioServiceClient;
  /** For the media-session bridge: queued behind the screens' commands like one of theirs. */
  readonly dispatch: AudioDispatch;
  /** A controller for one player page; the caller opens it and closes it with the page. */
  createPlayerController<A extends AlbumArtLink = AlbumArtLink>(
    table: TrackTable,
    createAlbumArt?: (client: AudioServiceClient) => A,
    start?: PlayerPageStart,
  ): PlayerController<A>;
  /** Lets go of the port and the client; a task that is playing is not stopped. */
  dispose(): void;
}

export function createAudioRuntime(deps: AudioRuntimeDeps): AudioRuntime {
  const service = new AudioService({
    taskFactory: deps.taskFactory,
    timers: deps.timers,
    consoleLog: deps.consoleLog,
    ...(deps.requestHoldLimitMs === undefined ? {} : { requestHoldLimitMs: deps.requestHoldLimitMs }),
  });
  const trackListingFor = deps.trackListingFor ?? ((table: TrackTable) => new TrackCatalogue(table));
  let client: PortAudioServiceClient | null = null;
  let detach: Disposer = () => {};
  const repeatCountMemory =
    deps.pageMemory && new RepeatCountMemory(deps.pageMemory, () => sharedClient().playbackState$);

  const sharedClient = (): PortAudioServiceClient => {
    if (client === null) {
      const { port1, port2 } = deps.channelFactory();
      detach = service.attach(port2);
      client = new PortAudioServiceClient(port1, deps.timers);
    }
    return client;
  };

  return {
    service,
    get client() {
      return sharedClient();
    },
    dispatch: (name, argument) => service.dispatch(name, argument),
    createPlayerController: (table, createAlbumArt, start) =>
      new PlayerController({
        client: sharedClient(),
        tracks: trackListingFor(table),
        debugPrint: deps.debugPrint,
        consoleLog: deps.consoleLog,
        ...(createAlbumArt ? { createAlbumArt } : {}),
        ...(deps.pageMemory ? { pageMemory: deps.pageMemory } : {}),
        ...(start ? { pageKey: start.pageKey } : {}),
        ...(start?.startEntry === undefined ? {} : { startEntry: start.startEntry }),
        ...(start !== undefined && repeatCountMemory ? { repeatCountMemory } : {}),
      }),
    dispose: () => {
      repeatCountMemory?.dispose();
      client?.dispose();
      client = null;
      detach();
      service.dispose();
    },
  };
}
