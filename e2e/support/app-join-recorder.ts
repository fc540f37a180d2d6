import type { Page } from "playwright-core";

/** What one join of a repeating track sounded like in the app. */
export interface AppJoin {
  /** The longest run of silence recorded across the join (ms). */
  readonly silenceMs: number;
  /** The track's own quiet ends: its fade-out and fade-in below the same level (ms). */
  readonly ownEndsMs: number;
  /** Silence the join added to the track's own: what a listener hears as a gap. */
  readonly addedMs: number;
  /** Whether the element played on from one copy into the next: no `ended`, one stream. */
  readonly endedEvents: number;
  readonly joinedStream: boolean;
  /** The element's volume before and after the join (listener's level times the levelling gain). */
  readonly volumes: readonly [number, number];
}

interface JoinRecorder {
  record(seconds: number): Promise<{ samples: Float32Array; sampleRate: number; endedEvents: number }>;
}

declare global {
  interface Window {
    __joinRecorder?: JoinRecorder;
  }
}

/**
 * Below this a sample counts as silent: a restart's gap is digital zero, while a real track's own
 * fades pass under it only in their last few tens of ms.
 */
const silentLevel = 1e-4;

/**
 * Routes the app's audio element through Web Audio (still to the speakers) so its output can be
 * recorded; the element must have its first source (`window.__orbanaAudio`, see
 * `preparePlayerContext`).
 */
export async function attachJoinRecorder(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const audio = window.__orbanaAudio;
    if (!audio) throw new Error("no audio element");
    const context = new AudioContext();
    await context.resume();
    const source = context.createMediaElementSource(audio);
    source.connect(context.destination);
    const recorder = context.createScriptProcessor(1024, 1, 1);
    source.connect(recorder);
    recorder.connect(context.destination);
    let blocks: Float32Array[] | null = null;
    recorder.onaudioprocess = (event) => {
      blocks?.push(new Float32Array(event.inputBuffer.getChannelData(0)));
    };
    window.__joinRecorder = {
      async record(seconds) {
        let endedEvents = 0;
        const ended = (): void => {
          endedEvents++;
        };
        audio.addEventListener("ended", ended);
        blocks = [];
        await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
        const taken = blocks;
        blocks = null;
        audio.removeEventListener("ended", ended);
        const samples = new Float32Array(taken.reduce((n, block) => n + block.length, 0));
        let at = 0;
        for (const block of taken) {
          samples.set(block, at);
          at += block.length;
        }
        return { samples, sampleRate: context.sampleRate, endedEvents };
      },
    };
  });
}

const longestSilentRun = (samples: ArrayLike<number>, level: number): number => {
  let longest = 0;
  let run = 0;
  for (let i = 0; i < samples.length; i++) {
    run = Math.abs(samples[i] ?? 0) < level ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
};

/**
 * Seeks (through the notification's seek, see `captureMediaControls`) to `leadSeconds` before
 * the end of the repetition playing, waits until it plays on from there, and records across its
 * end into the next repetition. The track's own quiet ends are measured on the same file as
 * decoded by the browser, at the element's volume, and taken off.
 */
export async function recordJoin(page: Page, trackUrl: string, leadSeconds = 1.2): Promise<AppJoin> {
  const before = await page.evaluate(async (lead) => {
    const controls = window.__mediaControls;
    const duration = controls?.position?.duration;
    const seekTo = controls?.actions.seekto;
    if (!duration || !seekTo) throw new Error("the media session shows no duration or seek");
    const target = duration - lead;
    seekTo({ action: "seekto", seekTime: target });
    // Playing on from the sought place, past the seek's own moment of silence.
    const started = performance.now();
    while (!((controls.position?.position ?? 0) >= target - 0.1 && !window.__orbanaAudio?.seeking)) {
      if (performance.now() - started > 5000) throw new Error("the seek near the end was not shown");
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
    return window.__orbanaAudio?.volume ?? 0;
  }, leadSeconds);
  const recorded = await page.evaluate(async (seconds) => {
    const recorder = window.__joinRecorder;
    if (!recorder) throw new Error("no join recorder attached");
    const { samples, sampleRate, endedEvents } = await recorder.record(seconds);
    return { samples: Array.from(samples), sampleRate, endedEvents };
  }, leadSeconds + 0.4);
  const after = await page.evaluate(() => ({
    volume: window.__orbanaAudio?.volume ?? 0,
    src: window.__orbanaAudio?.src ?? "",
  }));
  const own = await page.evaluate(
    async ([url, level]) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      const decoded = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes);
      const samples = decoded.getChannelData(0);
      const run = (from: number, step: number): number => {
        let n = 0;
        while (n < samples.length && Math.abs(samples[from + n * step] ?? 0) < level) n++;
        return n;
      };
      return ((run(samples.length - 1, -1) + run(0, 1)) / decoded.sampleRate) * 1000;
    },
    [trackUrl, silentLevel / Math.max(before, 1e-3)] as const,
  );
  const silenceMs = (longestSilentRun(recorded.samples, silentLevel) / recorded.sampleRate) * 1000;
  return {
    silenceMs,
    ownEndsMs: own,
    addedMs: Math.max(0, silenceMs - own),
    endedEvents: recorded.endedEvents,
    joinedStream: after.src.startsWith("blob:"),
    volumes: [before, after.volume],
  };
}
