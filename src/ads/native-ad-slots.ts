import type { PageDescriptor } from "../app/content/types.ts";
import { nativePlacement, nativePlacementsOf, pickRandom } from "./placement.ts";

/** A native ad unit as the native card requests it. */
export interface NativeAdSlot {
  readonly unitId: string;
  /** The consent flag; requests are non-personalised when it is false. */
  readonly personalised: boolean;
}

export class NativeAdSlots {
  private readonly unitIds: string[] = [];
  private personalised = false;

  add(unitId: string): void {
    this.unitIds.push(unitId);
  }

  /** The consent flag every slot picked from now on carries. */
  setPersonalised(flag: boolean): void {
    this.personalised = flag;
  }

  /** A random slot when the page has native placements naming the AdMob native placement. */
  slotFor(page: PageDescriptor, random?: () => number): NativeAdSlot | undefined {
    const placements = nativePlacementsOf(page);
    if (placements === undefined || !placements.includes(nativePlacement)) return undefined;
    const unitId = pickRandom(this.unitIds, random);
    return unitId === undefined ? undefined : { unitId, personalised: this.personalised };
  }
}
