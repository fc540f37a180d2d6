import type { AudioTaskFactory } from "../service/audio-task.ts";
import { BackgroundAudioTask, type BackgroundAudioTaskDeps } from "./background-audio-task.ts";

/** What the service runs for each start: a new task with a new player. */
export function createBackgroundAudioTaskFactory(deps: BackgroundAudioTaskDeps): AudioTaskFactory {
  return (host) => new BackgroundAudioTask(host, deps);
}
