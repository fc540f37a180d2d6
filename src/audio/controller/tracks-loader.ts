/*
 * Loads a track catalogue on request and publishes the progress as states: loading first, then the
 * list or an error with its texts. Calls to load share one promise chain, so a run settles its
 * outcome before the next begins. An empty catalogue is reported as an error too.
 */
import type { Observable } from "rxjs";
import type { DebugPrint } from "../../platform/debug-print.ts";
import { HttpError } from "../../platform/http-client.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import type { MediaItem } from "../media-item.ts";
import type { TrackListing } from "./track-listing.ts";
import {
  genericErrorMessage,
  genericErrorTitle,
  networkErrorMessage,
  networkErrorTitle,
  noTracksMessage,
  noTracksTitle,
  sameTracksState,
  type TracksState,
  tracksError,
  tracksInitial,
  tracksLoaded,
  tracksLoading,
} from "./tracks-state.ts";

/** A time-out or a socket failure: the device is probably offline. */
function isNetworkFailure(error: unknown): boolean {
  // For an HttpError the kind alone decides; its name is not consulted.
  if (error instanceof HttpError) return error.kind === "network" || error.kind === "timeout";
  if (!(error instanceof Error)) return false;
  return error.name === "TimeoutError" || error.name === "NetworkError";
}

/** Turns the page's track catalogue into observable states. */
export class TracksLoader {
  private readonly holder = new StateHolder<TracksState>(tracksInitial, sameTracksState);
  // Loads run one after another, so a retry tapped mid-load cannot interleave its states.
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: TrackListing,
    private readonly debugPrint: DebugPrint,
  ) {}

  get state(): TracksState {
    return this.holder.state;
  }

  get states(): Observable<TracksState> {
    return this.holder.states;
  }

  subscribe(listener: (state: TracksState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  /** Never fails: every outcome becomes a state. */
  load(): Promise<void> {
    // A rejected link would make later then calls skip their runs, so runLoad turns a failing
    // loadTracks into a state.
    this.pending = this.pending.then(() => this.runLoad());
    return this.pending;
  }

  close(): void {
    this.holder.close();
  }

  private async runLoad(): Promise<void> {
    // A run queued before close still gets its turn; it ends here without asking the source.
    if (this.holder.isClosed) return;
    // Separates two equal lists: sameTracksState would call the second one unchanged, while
    // PlayerController starts the service on TracksLoaded.
    this.holder.emit(tracksLoading);
    let items: readonly MediaItem[];
    try {
      items = await this.source.loadTracks();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.holder.emit(tracksError(networkErrorTitle, networkErrorMessage));
      } else {
        // The state carries only fixed generic texts, so the actual error text goes to the debug
        // print.
        this.debugPrint(errorMessage(error));
        this.holder.emit(tracksError(genericErrorTitle, genericErrorMessage));
      }
      return;
    }
    this.holder.emit(items.length > 0 ? tracksLoaded(items) : tracksError(noTracksTitle, noTracksMessage));
  }
}
