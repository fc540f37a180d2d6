/*
 * Holds an online flag that tests flip through set, read directly or as a stream.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable, skip } from "rxjs";
import type { Connectivity } from "../connectivity.ts";

export class FakeConnectivity implements Connectivity {
  private readonly state: BehaviorSubject<boolean>;
  readonly online$: Observable<boolean>;

  constructor(online = true) {
    this.state = new BehaviorSubject(online);
    // A BehaviorSubject replays its current value on subscribe; skip(1) drops it, leaving only
    // changes.
    this.online$ = this.state.pipe(distinctUntilChanged(), skip(1));
  }

  get online(): boolean {
    return this.state.value;
  }

  set(online: boolean): void {
    this.state.next(online);
  }
}
