import type { PageDescriptor } from "../app/content/types.ts";
import type { PageOpenGuard } from "../app/navigation/page-opener.ts";
import { bannerPlacement, pickRandom } from "./placement.ts";

export class BannerSlot {
  owner: BannerManager | undefined;
  personalised = false;

  constructor(readonly unitId: string) {}
}

/** The banner slots. A page-open guard only so it sits in the guard chain; it never takes over. */
export class BannerManager implements PageOpenGuard {
  readonly slots: BannerSlot[] = [];

  addSlot(slot: BannerSlot): void {
    slot.owner = this;
    this.slots.push(slot);
  }

  /** A random slot when the page shows banners and names the AdMob placement. */
  slotFor(page: PageDescriptor, random?: () => number): BannerSlot | undefined {
    if (!page.showBanner || this.slots.length === 0 || !page.bannerPlacements.includes(bannerPlacement))
      return undefined;
    return pickRandom(this.slots, random);
  }

  interceptOpen(): boolean {
    return false;
  }

  onPageOpened(): void {}
}
