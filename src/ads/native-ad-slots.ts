import type { PageDescriptor } from "../app/content/types.ts";
import { nativePlacement, nativePlacementsOf, pickRandom } from "./placement.ts";

export class NativeAdSlot {
  personalised = false;

  constructor(readonly unitId: string) {}
}

export class NativeAdSlots {
  readonly slots: NativeAdSlot[] = [];

  add(slot: NativeAdSlot): void {
    this.slots.push(slot);
  }

  /** A random slot when the page has native placements naming the AdMob native placement. */
  slotFor(page: PageDescriptor, random?: () => number): NativeAdSlot | undefined {
    const placements = nativePlacementsOf(page);
    if (placements === undefined || this.slots.length === 0 || !placements.includes(nativePlacement))
      return undefined;
    return pickRandom(this.slots, random);
  }
}
