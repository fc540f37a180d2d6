import type { Disposer } from "../../shared/disposable.ts";
import type { BackKey } from "../back-key.ts";

/** Marks the history entry a modal stands on; its value tells one guard from another. */
const guardMarker = "backKeyGuard";

/** How long a page opening waits for the browser to drop a closed modal's entry. */
const removalLimitMs = 1_000;

type HistoryState = Record<string, unknown>;

const asRecord = (state: unknown): HistoryState | undefined =>
  typeof state === "object" && state !== null ? (state as HistoryState) : undefined;

/**
 * Whether two history states are the same entry. The router keys its entries; a state
 * without a key (no router) counts as the entry below the guard.
 */
function sameEntry(a: unknown, b: unknown): boolean {
  const left = asRecord(a)?.key;
  const right = asRecord(b)?.key;
  return left === undefined || right === undefined || left === right;
}

/** What the back key uses of the window. */
export interface BackKeyWindow {
  readonly history: Pick<History, "state" | "pushState" | "back">;
  addEventListener(type: "popstate", listener: () => void): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

interface Guard {
  readonly token: string;
  /** The state of the entry the guard was pushed over. */
  readonly base: unknown;
}

interface Taker {
  readonly onBack: () => void;
}

/**
 * The browser's back key. While any modal holds it, one extra history entry of the same address
 * (the guard) lies on top of the page's own; back pops it and the latest modal closes, and a
 * modal that closes by itself takes the guard away again. Every history move is made in order:
 * a page opened while the guard is on its way out waits for it to go, and a page opened while
 * it is current takes its place. The router sees only same-address moves between its entries.
 */
export class HistoryBackKey implements BackKey {
  private readonly takers: Taker[] = [];
  private guard: Guard | undefined;
  private removing = false;
  private removalTimer: number | undefined;
  private readonly waiting: (() => void)[] = [];
  private guards = 0;

  constructor(private readonly win: BackKeyWindow) {
    // Handled on a later turn, after the router has taken the same event.
    win.addEventListener("popstate", () => {
      win.setTimeout(() => this.popped(), 0);
    });
  }

  take(onBack: () => void): Disposer {
    const taker: Taker = { onBack };
    this.takers.push(taker);
    this.sync();
    return () => {
      const index = this.takers.indexOf(taker);
      if (index < 0) return;
      this.takers.splice(index, 1);
      this.sync();
    };
  }

  openPage(go: (replace: boolean) => void): void {
    if (this.removing) {
      this.waiting.push(() => go(false));
      return;
    }
    if (this.guardIsCurrent()) {
      // The page takes the guard's entry: back from it leads to the page the modal was over.
      this.guard = undefined;
      go(true);
      return;
    }
    go(false);
  }

  private guardIsCurrent(): boolean {
    const guard = this.guard;
    return guard !== undefined && asRecord(this.win.history.state)?.[guardMarker] === guard.token;
  }

  /** One guard while anything holds the key, none otherwise. */
  private sync(): void {
    if (this.removing) return;
    if (this.takers.length > 0 && this.guard === undefined) {
      const base: unknown = this.win.history.state;
      this.guards += 1;
      const token = `${Date.now()}.${this.guards}`;
      // The router's own fields come along, so it reads the guard as the entry below.
      this.win.history.pushState({ ...asRecord(base), [guardMarker]: token }, "");
      this.guard = { token, base };
    } else if (this.takers.length === 0 && this.guard !== undefined) {
      const current = this.guardIsCurrent();
      this.guard = undefined;
      // A page opened over the guard left it below; it is an entry of the same page.
      if (!current) return;
      this.removing = true;
      this.removalTimer = this.win.setTimeout(() => this.removed(), removalLimitMs);
      this.win.history.back();
    }
  }

  private popped(): void {
    if (this.removing) {
      this.removed();
      return;
    }
    const guard = this.guard;
    if (guard === undefined || this.guardIsCurrent()) return;
    this.guard = undefined;
    // Back from the guard lands on the entry below it: the latest modal closes. A jump further
    // through the history leaves the page, and then every modal closes.
    const closing = sameEntry(this.win.history.state, guard.base)
      ? this.takers.splice(-1)
      : this.takers.splice(0).reverse();
    for (const taker of closing) taker.onBack();
    this.sync();
  }

  private removed(): void {
    if (this.removalTimer !== undefined) this.win.clearTimeout(this.removalTimer);
    this.removalTimer = undefined;
    this.removing = false;
    for (const go of this.waiting.splice(0)) go();
    this.sync();
  }
}
