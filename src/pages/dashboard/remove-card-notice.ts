import type { CardDescriptor } from "../../app/content/types.ts";

/** Sent up from a card that wants to leave the grid (a native-ad card whose ad failed). */
export class RemoveCardNotice {
  constructor(readonly card: CardDescriptor) {}
}
