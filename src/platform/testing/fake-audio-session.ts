/*
 * Keeps each configuration it is given, in call order; while an error is set, configure rejects
 * and records nothing.
 */
import type { AudioSession, AudioSessionConfiguration } from "../audio-session.ts";

export class FakeAudioSession implements AudioSession {
  readonly configurations: AudioSessionConfiguration[] = [];
  failWith: Error | null = null;

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.configurations.push(configuration);
  }
}
