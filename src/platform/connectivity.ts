import type { Observable } from "rxjs";

/** Whether the device has a network at all; online promises no particular host answers. */
export interface Connectivity {
  readonly online: boolean;
  /** Changes only, from subscription on. */
  readonly online$: Observable<boolean>;
}
