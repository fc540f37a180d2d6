import { StateHolder } from "../../shared/state-holder.ts";

/** A notice of the app as a whole (not of one page): its words, and whether it can be put away. */
export interface AppNoticeState {
  readonly text: string;
  readonly dismissible: boolean;
}

/** The app's one notice line; a newer notice replaces the one shown. */
export class AppNotice {
  readonly holder = new StateHolder<AppNoticeState | null>(
    null,
    (a, b) => a?.text === b?.text && a?.dismissible === b?.dismissible,
  );

  show(text: string, dismissible: boolean): void {
    this.holder.emit({ text, dismissible });
  }

  dismiss(): void {
    this.holder.emit(null);
  }
}

export const storageShortfallText =
  "This device has too little free storage to keep the packaged songs for offline listening: they play while online. The app itself opens offline.";
