// A browser has no audio session to configure: the user agent manages focus and routing itself.
// The call is kept so that a native adapter can take its place.
import type { AudioSession, AudioSessionConfiguration } from "../audio-session.ts";

export class NoopAudioSession implements AudioSession {
  async configure(_configuration: AudioSessionConfiguration): Promise<void> {}
}
