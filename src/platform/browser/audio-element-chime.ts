// A second, short-lived audio element for the bell, so the playlist's one element is never
// touched. The page already had a gesture (the listener pressed Play), which lets it sound in
// the background too; a refusal only loses the bell.
import { errorMessage } from "../../shared/error-text.ts";
import type { Chime } from "../chime.ts";
import type { ConsoleLog } from "../console-log.ts";

export class AudioElementChime implements Chime {
  constructor(
    private readonly url: string,
    private readonly volume: number,
    private readonly log: ConsoleLog,
  ) {}

  async ring(): Promise<void> {
    const bell = new Audio(this.url);
    bell.volume = this.volume;
    try {
      await bell.play();
    } catch (error) {
      this.log.log(`Bell not played: ${errorMessage(error)}`);
    }
  }
}
