// Runs in Chromium: the playlist engine repeats one short track on a real audio element, as a
// count of repetitions does, while Web Audio records what the element sends out.
import { HtmlMediaElement } from "../../src/platform/browser/html-media-element.ts";
import { PlaylistEngine } from "../../src/platform/playlist-engine.ts";

export interface SeamRecording {
  readonly sampleRate: number;
  /** Every join's longest run of silence (ms) within 100 ms of it. */
  readonly joinsSilenceMs: readonly number[];
  readonly ends: number;
  /** The longest silence between the first sound and the last. */
  readonly longestMs: number;
  /** The furthest position and the duration the engine told while it repeated. */
  readonly furthestMs: number;
  readonly durationMs: number | null;
  /** From the first sound to the last (s). */
  readonly soundSeconds: number;
  /** When each end was told (s into the recording). */
  readonly endsAtSeconds: readonly number[];
  /** With controls: the position told right after the seek to 1.5 s. */
  readonly soughtMs?: number;
}

/**
 * "counted": a count of `plays` repetitions, set before play; "one": repeat one for as long as
 * `plays` would last; "counted-while-playing": the count chosen once the track plays;
 * "counted-with-controls": a count paused, sought and sped up in its second repetition;
 * "one-then-off": repeat one switched off 3 s in, so the track plays twice and completes.
 */
export type SeamRun = "counted" | "one" | "one-then-off" | "counted-while-playing" | "counted-with-controls";

declare global {
  interface Window {
    recordSeams?: (url: string, plays: number, run: SeamRun) => Promise<SeamRecording>;
  }
}

/** Below this the recording counts as silent: far under the fixture's level, above dither. */
const silentLevel = 1e-3;

window.recordSeams = async (url, plays, how) => {
  const counted = how !== "one" && how !== "one-then-off";
  const audio = new Audio();
  audio.crossOrigin = "anonymous";
  const context = new AudioContext();
  await context.resume();
  const source = context.createMediaElementSource(audio);
  const recorder = context.createScriptProcessor(1024, 1, 1);
  const blocks: Float32Array[] = [];
  /** Recorded sample index of each end the engine told. */
  const endsAt: number[] = [];
  let recorded = 0;
  recorder.onaudioprocess = (event) => {
    const block = new Float32Array(event.inputBuffer.getChannelData(0));
    blocks.push(block);
    recorded += block.length;
  };
  source.connect(recorder);
  recorder.connect(context.destination);
  const engine = new PlaylistEngine(
    { resolve: async () => ({ url, crossOrigin: true, release: () => {} }) },
    {
      monotonic: () => performance.now(),
      setTimeout: (callback, ms) => ({ id: window.setTimeout(callback, ms) }),
      clearTimeout: (handle) => window.clearTimeout(handle.id),
    },
    new HtmlMediaElement(audio),
  );
  await engine.setSources([{ kind: "address", address: url }]);
  const loopOptions = counted ? { countEnds: true, restarts: plays - 1 } : {};
  if (how !== "counted-while-playing") await engine.setLoopMode("one", loopOptions);
  let furthestMs = 0;
  const watch = window.setInterval(() => {
    furthestMs = Math.max(furthestMs, engine.positionMs);
  }, 20);
  const done = new Promise<void>((resolve) => {
    if (how === "one") setTimeout(resolve, plays * 2000);
    if (how === "one-then-off") {
      setTimeout(() => void engine.setLoopMode("off"), 3000);
      engine.processingState$.subscribe((state) => {
        if (state === "completed") resolve();
      });
    }
    engine.entryEnded$.subscribe(() => {
      endsAt.push(recorded);
      if (endsAt.length < plays) return;
      // As after a count's last repetition with no repeat before it: the track ends here.
      void engine.setLoopMode("off");
      resolve();
    });
  });
  await engine.play();
  if (how === "counted-while-playing") {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await engine.setLoopMode("one", loopOptions);
  }
  let soughtMs: number | undefined;
  if (how === "counted-with-controls") {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await engine.pause();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await engine.seek(1500);
    soughtMs = engine.positionMs;
    await engine.setSpeed(1.5);
    await engine.play();
  }
  await done;
  window.clearInterval(watch);
  const durationMs = engine.durationMs;
  await new Promise((resolve) => setTimeout(resolve, 300));
  await engine.dispose();
  await context.close();

  const samples = new Float32Array(recorded);
  let at = 0;
  for (const block of blocks) {
    samples.set(block, at);
    at += block.length;
  }
  const window100 = Math.round(context.sampleRate * 0.1);
  // The engine hears of an end a little after the element's output passed it: look around it.
  const joinsSilenceMs = endsAt.slice(0, -1).map((end) => {
    let longest = 0;
    let run = 0;
    for (let i = Math.max(0, end - 4 * window100); i < Math.min(samples.length, end + window100); i++) {
      run = Math.abs(samples[i] ?? 0) < silentLevel ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return (longest / context.sampleRate) * 1000;
  });
  let first = 0;
  while (first < samples.length && Math.abs(samples[first] ?? 0) < silentLevel) first++;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last] ?? 0) < silentLevel) last--;
  let longest = 0;
  let run = 0;
  for (let i = first; i <= last; i++) {
    run = Math.abs(samples[i] ?? 0) < silentLevel ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  const longestMs = (longest / context.sampleRate) * 1000;
  return {
    sampleRate: context.sampleRate,
    joinsSilenceMs,
    ends: endsAt.length,
    soundSeconds: (last - first) / context.sampleRate,
    endsAtSeconds: endsAt.map((at) => at / context.sampleRate),
    longestMs,
    furthestMs,
    durationMs,
    ...(soughtMs === undefined ? {} : { soughtMs }),
  };
};
