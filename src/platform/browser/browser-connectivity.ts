// The browser's own view of the network: navigator.onLine with its online and offline events.
// It only knows whether there is a network; a host that is down still counts as online.
import { BehaviorSubject, distinctUntilChanged, type Observable, skip } from "rxjs";
import type { Connectivity } from "../connectivity.ts";

export class BrowserConnectivity implements Connectivity {
  private readonly state = new BehaviorSubject(navigator.onLine);
  readonly online$: Observable<boolean> = this.state.pipe(distinctUntilChanged(), skip(1));

  constructor() {
    // Lives as long as the page, like the audio it serves.
    window.addEventListener("online", () => this.state.next(true));
    window.addEventListener("offline", () => this.state.next(false));
  }

  get online(): boolean {
    return this.state.value;
  }
}
