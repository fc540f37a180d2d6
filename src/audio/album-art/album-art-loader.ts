import type { Observable, Subscription } from "rxjs";
import { distinctUntilChanged, filter, map, take } from "rxjs/operators";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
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
  /**
   * When given, the first track the task names is read at once: the task names it well before
   * its start completes and the track is ready, so the picture is at hand by then.
   */
  readonly currentMediaItem$?: Observable<MediaItem | null>;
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
  private firstItem: Subscription | null = null;
  /** A picture read ahead of its ready state and not yet handed over in a loaded state. */
  private pictureAhead: { readonly picture: Uint8Array; readonly mediaId: string } | null = null;
  private readonly readListeners = new Set<(picture: Uint8Array, mediaId: string) => void>();

  constructor(
    private readonly service: AlbumArtLoaderService,
    private readonly store: AlbumArtStore,
    private readonly options: AlbumArtLoaderOptions = {},
  ) {
    this.firstItem =
      service.currentMediaItem$
        ?.pipe(
          filter((item): item is MediaItem => item !== null && item.id !== "" && !isWebAddress(item.id)),
          take(1),
        )
        .subscribe((item) => this.readAheadOf(item.id)) ?? null;
  }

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

  /**
   * Tells `listener` of a picture read ahead of the ready state that will show it (at once when
   * one is at hand), so that a view can decode it early; it is shown only by a loaded state. The
   * loading state for `mediaId` is then followed by its loaded state in the same turn.
   */
  onPictureRead(listener: (picture: Uint8Array, mediaId: string) => void): Disposer {
    this.readListeners.add(listener);
    if (this.pictureAhead) listener(this.pictureAhead.picture, this.pictureAhead.mediaId);
    return () => void this.readListeners.delete(listener);
  }

  /**
   * The page is about to start a queue that begins with `mediaId`: its picture is read now
   * rather than once the task names it. Web addresses have no picture to read.
   */
  readAhead(mediaId: string): void {
    if (this.holder.isClosed || mediaId === "" || isWebAddress(mediaId)) return;
    this.firstItem?.unsubscribe();
    this.firstItem = null;
    this.readAheadOf(mediaId);
  }

  /** The start event: the page sends it once the service start has completed with true. */
  start(): Promise<void> {
    return this.add("AlbumArtStarted");
  }

  /** Cancels the playback subscription and ends the store's workers; the picture file stays. */
  close(): void {
    this.playback?.unsubscribe();
    this.playback = null;
    this.firstItem?.unsubscribe();
    this.firstItem = null;
    this.readListeners.clear();
    this.pictureAhead = null;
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
    this.firstItem?.unsubscribe();
    this.firstItem = null;
    // The picture is read while the track loads; it is still shown only after the ready state.
    this.readAheadOf(item.id);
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

  private onTrackChanged(): Promise<void> | undefined {
    if (this.holder.isClosed) return;
    const item = this.service.currentMediaItem;
    if (!item) return;
    this.holder.emit(albumArtLoading(item.id));
    // With the picture read ahead and the directory known, every step completes at once: the
    // loaded state goes out in the same turn as the loading state, so the page's next render
    // (which also draws the other controls' ready state) draws the picture.
    const early = this.store.takeEarlyPicture();
    if (early === undefined) return this.loadAndShow();
    this.pictureAhead = null;
    if (!early) {
      this.holder.emit(albumArtNone);
      return;
    }
    if (!this.store.startSavingPicture(early, item.title)) return this.saveAndShow(early);
    this.holder.emit(albumArtLoaded(item.id, early));
    return;
  }

  private async loadAndShow(): Promise<void> {
    // An unreadable asset ends the handling here: the state stays loading until the next change.
    const picture = await this.store.loadPicture();
    if (this.holder.isClosed) return;
    this.pictureAhead = null;
    if (!picture) {
      this.holder.emit(albumArtNone);
      return;
    }
    await this.saveAndShow(picture);
  }

  private async saveAndShow(picture: Uint8Array): Promise<void> {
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

  private readAheadOf(id: string): void {
    this.store.warmUp();
    const read = this.store.preload(id);
    void read?.then(
      (picture) => {
        if (!picture || this.holder.isClosed) return;
        this.pictureAhead = { picture, mediaId: id };
        for (const listener of [...this.readListeners]) listener(picture, id);
      },
      () => undefined,
    );
  }
}
