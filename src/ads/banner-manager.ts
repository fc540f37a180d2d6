import type { PageDescriptor } from "../app/content/types.ts";
import type { PageOpenGuard } from "../app/navigation/page-opener.ts";
import { bannerPlacement, pickRandom } from "./placement.ts";

/** A banner unit as a page frame requests it. */
export interface BannerSlot {
  readonly unitId: string;
  /** The consent flag; requests are non-personalised when it is false. */
  readonly personalised: boolean;
}

/** The banner slots. A page-open guard only so it sits in the guard chain; it never takes over. */
export class BannerManager implements PageOpenGuard {
  private readonly unitIds: string[] = [];
  private personalised = false;

  addSlot(unitId: string): void {
    this.unitIds.push(unitId);
  }

  /** The consent flag every banner picked from now on carries. */
  setPersonalised(flag: boolean): void {
    this.personalised = flag;
  }

  /** A random slot when the page shows banners and names the AdMob placement. */
  slotFor(page: PageDescriptor, random?: () => number): BannerSlot | undefined {
    if (!page.showBanner || !page.bannerPlacements.includes(bannerPlacement)) return undefined;
    const unitId = pickRandom(this.unitIds, random);
    return unitId === undefined ? undefined : { unitId, personalised: this.personalised };
  }

  interceptOpen(): boolean {
    return false;
  }

  onPageOpened(): void {}
}
