import type { Observable, Subscription } from "rxjs";
import { distinctUntilChanged, map } from "rxjs/operators";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { AudioProcessingState } from "../media-item.ts";
import type { PlaybackState } from "../playback-state.ts";
import {
  type AlbumArtState,
  albumArtInitial,
  albumArtLoaded,
  albumArtLoading,
  albumArtNone,
  albumArtStatesEqual,
} from "./album-art-state.ts";
import type { AlbumArtService, AlbumArtStore } from "./album-art-store.ts";

/** The service streams the loader follows, on top of what the store needs. */
export interface AlbumArtLoaderService extends AlbumArtService {
  readonly playbackState$: Observable<PlaybackState>;
}

export interface AlbumArtLoaderOptions {
  /** Where a failure nobody expects goes (an unreadable asset); the loader itself goes on. */
  readonly onError?: (error: unknown) => void;
}

type AlbumArtEvent = "AlbumArtStarted" | "AlbumArtTrackChanged";

const isWebAddress = (id: string): boolean => id.startsWith("https://") || id.startsWith("http://");

/**
 * The current track's album art as states for the player page. Events are handled one after
 * another: a track change waits until the previous one has emitted its result.
 */
export class AlbumArtLoader {
  private readonly holder = new StateHolder<AlbumArtState>(albumArtInitial, albumArtStatesEqual);
  private queue: Promise<void> = Promise.resolve();
  private playback: Subscription | null = null;

  constructor(
    private readonly service: AlbumArtLoaderService,
    private readonly store: AlbumArtStore,
    private readonly options: AlbumArtLoaderOptions = {},
  ) {}

  get state(): AlbumArtState {
    return this.holder.state;
  }

  get states(): Observable<AlbumArtState> {
    return this.holder.states;
  }

  get isClosed(): boolean {
    return this.holder.isClosed;
  }

  subscribe(listener: (state: AlbumArtState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  /** The start event: the page sends it once the service start has completed with true. */
  start(): Promise<void> {
    return this.add("AlbumArtStarted");
  }

  /** Cancels the playback subscription and ends the store's workers; the picture file stays. */
  close(): void {
    this.playback?.unsubscribe();
    this.playback = null;
    this.holder.close();
    this.store.dispose();
  }

  private add(event: AlbumArtEvent): Promise<void> {
    const handled = this.queue.then(() =>
      event === "AlbumArtStarted" ? this.onStarted() : this.onTrackChanged(),
    );
    this.queue = handled.catch((error: unknown) => this.options.onError?.(error));
    return this.queue;
  }

  private onStarted(): void {
    if (this.holder.isClosed) return;
    const item = this.service.currentMediaItem;
    if (!item) return;
    if (item.id === "" || isWebAddress(item.id)) {
      this.holder.emit(albumArtNone);
      return;
    }
    this.store.warmUp();
    // The picture is read while the track loads; it is still shown only after the ready state.
    this.store.preload();
    this.playback?.unsubscribe();
    // Nothing is emitted here: the first picture follows the task's first ready state, which
    // always differs from the initial state's absent media id.
    this.playback = this.service.playbackState$
      .pipe(
        map((state) => state.processingState),
        distinctUntilChanged(),
      )
      .subscribe((processing) => {
        if (processing !== AudioProcessingState.ready) return;
        if (this.holder.state.mediaId !== this.service.currentMediaItem?.id)
          void this.add("AlbumArtTrackChanged");
      });
  }

  private async onTrackChanged(): Promise<void> {
    if (this.holder.isClosed) return;
    const item = this.service.currentMediaItem;
    if (!item) return;
    this.holder.emit(albumArtLoading(item.id));
    // An unreadable asset ends the handling here: the state stays loading until the next change.
    const picture = await this.store.loadPicture();
    if (this.holder.isClosed) return;
    if (!picture) {
      this.holder.emit(albumArtNone);
      return;
    }
    const current = this.service.currentMediaItem;
    if (!current) return;
    try {
      await this.store.savePicture(picture, current.title);
    } catch {
      // No file then, and no art address for the notification; the page still shows the picture.
    }
    const shown = this.service.currentMediaItem;
    if (shown) this.holder.emit(albumArtLoaded(shown.id, picture));
  }
}
