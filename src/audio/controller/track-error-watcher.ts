/*
 * Watches the custom events handed to the constructor and keeps one state, which becomes
 * trackErrorState when an event equals the failure name. Readers poll that state or subscribe to
 * it; close ends both the event subscription and the holder.
 */
import type { Observable } from "rxjs";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import {
  noTrackError,
  sameTrackErrorState,
  type TrackErrorWatcherState,
  trackErrorEventName,
  trackErrorState,
} from "./track-error-state.ts";

/**
 * Turns the task's "TrackErrorEvent" into a state. It never returns to `NoTrackError`, so a page
 * visit reports the first failure only.
 */
export class TrackErrorWatcher {
  private readonly holder = new StateHolder<TrackErrorWatcherState>(noTrackError, sameTrackErrorState);
  private readonly subscription;

  constructor(customEvents: Observable<unknown>) {
    this.subscription = customEvents.subscribe((event) => {
      // Events arrive untyped; strict equality with the string ignores objects and other names.
      if (event === trackErrorEventName) this.holder.emit(trackErrorState);
    });
  }

  get state(): TrackErrorWatcherState {
    return this.holder.state;
  }

  get states(): Observable<TrackErrorWatcherState> {
    return this.holder.states;
  }

  subscribe(listener: (state: TrackErrorWatcherState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  close(): void {
    // Unsubscribing first keeps a late event from reaching emit on a closed holder.
    this.subscription.unsubscribe();
    this.holder.close();
  }
}
