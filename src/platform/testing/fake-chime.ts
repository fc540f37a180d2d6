/*
 * Counts rings and makes no sound; ring resolves at once.
 */
import type { Chime } from "../chime.ts";

export class FakeChime implements Chime {
  rings = 0;

  async ring(): Promise<void> {
    this.rings++;
  }
}
