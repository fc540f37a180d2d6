// Runs in Chromium: the engine contract over a real audio element, playing packaged tracks.
// Bundled by the contract's end-to-end test and put into a blank page of the app's origin.
import { HtmlMediaElement } from "../../src/platform/browser/html-media-element.ts";
import { PlaylistEngine } from "../../src/platform/playlist-engine.ts";
import {
  type ContractDriver,
  collectingChecks,
  contractAddresses,
  engineContract,
} from "../../src/platform/testing/audio-engine-contract.ts";
import { errorMessage } from "../../src/shared/error-text.ts";

export interface EngineContractPage {
  readonly names: readonly string[];
  /** Runs one case with `trackUrls` as entries 0 and 1; answers what failed (nothing when it holds). */
  run(name: string, trackUrls: readonly string[]): Promise<string[]>;
}

declare global {
  interface Window {
    engineContract?: EngineContractPage;
  }
}

const pollMs = 20;
const answerLimitMs = 15_000;

async function until(what: string, condition: () => boolean): Promise<void> {
  const deadline = performance.now() + answerLimitMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`No ${what} within ${answerLimitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

function realDriver(trackUrls: readonly string[], elements: HTMLAudioElement[]): ContractDriver {
  const audio = new Audio();
  elements.push(audio);
  const urls = new Map<string, string>(contractAddresses.map((address, i) => [address, trackUrls[i] ?? ""]));
  // Resolving waits for answerLoad, so a request can arrive while a load is under way; the
  // element itself answers as it does.
  const resolving: Array<() => void> = [];
  const engine = new PlaylistEngine(
    {
      resolve: (source) =>
        new Promise((resolve) =>
          resolving.push(() =>
            resolve({
              url: urls.get(source.address) ?? source.address,
              crossOrigin: false,
              release: () => {},
            }),
          ),
        ),
    },
    {
      monotonic: () => performance.now(),
      setTimeout: (callback, ms) => ({ id: window.setTimeout(callback, ms) }),
      clearTimeout: (handle) => window.clearTimeout(handle.id),
    },
    new HtmlMediaElement(audio),
  );
  let ends = 0;
  engine.entryEnded$.subscribe(() => ends++);
  const settled = (): boolean => {
    const state = engine.processingState;
    return (
      (state === "ready" || state === "idle" || state === "completed") && engine.playing === !audio.paused
    );
  };
  return {
    engine,
    answerLoad: async () => {
      for (const answer of resolving.splice(0)) answer();
      await until("answer to the load", settled);
    },
    soundOn: () => !audio.paused,
    elementVolume: () => audio.volume,
    endEntry: async () => {
      const from = engine.currentIndex;
      const endsBefore = ends;
      await engine.seek(Math.max(0, (engine.durationMs ?? 0) - 300));
      await until(
        "end of the entry",
        () => engine.processingState === "completed" || engine.currentIndex !== from || ends > endsBefore,
      );
      // A few of the element's time steps more: news that follows the end late (a join told twice) is in.
      await new Promise((resolve) => setTimeout(resolve, 400));
    },
    failEntry: async () => {
      // The element loses its track under the engine, as when the network goes away.
      audio.src = new URL("/downloaded_assets/no-such-track.mp3", location.href).href;
      await until("failure", () => engine.processingState === "idle");
    },
    leaveNextLoadUnanswered: () => undefined,
    // The element goes on playing between the request and the reading.
    positionToleranceMs: 2000,
  };
}

window.engineContract = {
  names: engineContract.map((contractCase) => contractCase.name),
  run: async (name, trackUrls) => {
    const contractCase = engineContract.find((c) => c.name === name);
    if (!contractCase) return [`no case named ${name}`];
    const checks = collectingChecks();
    const elements: HTMLAudioElement[] = [];
    try {
      await contractCase.run(() => realDriver(trackUrls, elements), checks);
    } catch (error) {
      checks.failures.push(`threw ${errorMessage(error)}`);
    } finally {
      for (const element of elements) {
        element.pause();
        element.removeAttribute("src");
        element.load();
      }
    }
    return checks.failures;
  },
};
