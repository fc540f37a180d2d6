import type { Disposer } from "../../shared/disposable.ts";
import type { BackKey } from "../back-key.ts";

/** Back presses on demand: `press` serves the latest taker, as the real key would. */
export class FakeBackKey implements BackKey {
  private readonly takers: (() => void)[] = [];

  get held(): number {
    return this.takers.length;
  }

  take(onBack: () => void): Disposer {
    const taker = (): void => onBack();
    this.takers.push(taker);
    return () => {
      const index = this.takers.indexOf(taker);
      if (index >= 0) this.takers.splice(index, 1);
    };
  }

  openPage(go: (replace: boolean) => void): void {
    go(false);
  }

  /** True when a modal took the press; false when it would have left the page. */
  press(): boolean {
    const taker = this.takers.pop();
    taker?.();
    return taker !== undefined;
  }
}
