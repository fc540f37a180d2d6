/**
 * Run before start and build: regenerates the media only when the stamp says the sources changed
 * or an output is missing, so a normal start costs a hash of a few dozen small files.
 */
import { generateAll, repoRoot, summaryLine } from "./media/generate-all.ts";
import { loudnessManifestPath } from "./media/loudness-manifest.ts";
import { ensureOnlineManifest } from "./media/online-manifest.ts";
import { mediaPlan, stampPath } from "./media/plan.ts";
import { sourceHash, staleReason } from "./media/stamp.ts";

try {
  const reason = await staleReason(repoRoot, stampPath, await sourceHash(repoRoot), [
    ...mediaPlan().map((o) => o.path),
    loudnessManifestPath,
  ]);
  if (reason === undefined) {
    console.log("content: media up to date");
  } else {
    console.log(`content: generating media (${reason})`);
    console.log("content: about 25 MB of tracks and pictures; this takes about 30 s on a first start");
    let shown = 0;
    const summary = await generateAll({
      onProgress: (done, total) => {
        // A line per tenth: enough to see it move, few enough to read.
        const tenth = Math.floor((done / total) * 10);
        if (tenth <= shown && done !== total) return;
        shown = tenth;
        console.log(`content: ${done} of ${total} files (${Math.round((done / total) * 100)} %)`);
      },
    });
    console.log(summaryLine(summary));
  }
  await ensureOnlineManifest(repoRoot);
} catch (error) {
  console.error(
    "content generation failed:",
    error instanceof Error ? (error.stack ?? error.message) : error,
  );
  process.exit(1);
}
