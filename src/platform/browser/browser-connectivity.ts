// The browser's own view of the network: navigator.onLine with its online and offline events.
// It only knows whether there is a network; a host that is down still counts as online.
import type { Observable } from "rxjs";
import { StateHolder } from "../../shared/state-holder.ts";
import type { Connectivity } from "../connectivity.ts";

export class BrowserConnectivity implements Connectivity {
  private readonly state = new StateHolder(navigator.onLine);
  readonly online$: Observable<boolean> = this.state.changes;

  constructor() {
    // Lives as long as the page, like the audio it serves.
    window.addEventListener("online", () => this.state.emit(true));
    window.addEventListener("offline", () => this.state.emit(false));
  }

  get online(): boolean {
    return this.state.state;
  }
}
